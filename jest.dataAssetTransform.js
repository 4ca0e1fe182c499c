// Jest has no bundler to make a data file (assets/data/*.jsondata) an asset: `require` gives its
// path instead, and the test reader of asset text (jest.setup.ts) reads that file from disk.
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
