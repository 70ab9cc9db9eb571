describe('start-up registration', () => {
  it('logs one line for a missing SQLite module, still installs the link opener, and the catalogue then fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-sqlite', () => {
        throw new Error("Cannot find native module 'ExpoSQLite'");
      });
      require('./registerFacilities').registerFacilities();
      const { platformLinkOpener } = require('./linkOpener');
      const { DatabaseHelper } = require('../../data/database/databaseHelper');

      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toMatch(
        /SQLite.*Cannot find native module 'ExpoSQLite'.*may not function as expected/,
      );
      await expect(platformLinkOpener().canOpen('https://wa.me/1')).resolves.toBe(true);
      await expect(DatabaseHelper.instance.getCategories()).rejects.toThrow('databaseFactory not initialized');
    });
    log.mockRestore();
  });
});
