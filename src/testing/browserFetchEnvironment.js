// jest's node environment that also keeps Node's own fetch, Request, Response and Headers under
// `nodeFetch`, before the platform presets put their stand-ins on the global fetch. A test of the
// web app's HTTP layer installs them for its run to talk to a real loopback server.
const { TestEnvironment } = require('jest-environment-node');

class BrowserFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = { fetch, Request, Response, Headers };
  }
}

module.exports = BrowserFetchEnvironment;
