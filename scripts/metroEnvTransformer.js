// Wraps Expo's Babel transformer so that a ".env" file becomes `module.exports = "<its text>"`.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports = {
  ...upstream,
  transform(params) {
    if (params.filename.endsWith('.env')) {
      return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
    }
    return upstream.transform(params);
  },
};
