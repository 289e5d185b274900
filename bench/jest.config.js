/** `npm run bench` runs the cart figure in the app's Jest setup; the test suites never match it. */
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = { ...app, rootDir: '..', testMatch: ['<rootDir>/bench/*.measure.ts'] };
