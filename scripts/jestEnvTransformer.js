// Turns the ".env" asset into a module whose default export is the file's text, as the bundler does.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
