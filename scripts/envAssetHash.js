// A fingerprint of the ".env" file, so cached transforms are redone when it changes.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

module.exports = function envAssetHash() {
  const file = path.join(__dirname, '..', '.env');
  const text = fs.existsSync(file) ? fs.readFileSync(file) : '';
  return crypto.createHash('sha1').update(text).digest('hex');
};
