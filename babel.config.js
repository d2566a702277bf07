// Under jest (CommonJS, no bundler) import() has to become a require(), or every
// lazily loaded module fails there; marking the file as the dynamic-import
// transform does lets the preset's module transform rewrite it. Bundles keep
// import(), which Metro splits into chunks.
const dynamicImportUnderJest = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportUnderJest] } },
  };
};
