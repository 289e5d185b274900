/* Runs around every test of the app project: each starts online, on the phone's network. */
afterEach(() => {
  require('@/stores/connectivity').connectivity.reset();
  require('@/stores/persistence/offlineCopy').useOfflineCopy(null);
  require('./networkModule').networkModule.reset();
});
