import { describe, expect, it } from 'vitest';
import { FUNCTION_APP_OF, isKnownOperation } from '../src/core/backend/operations';
import { standInFunctionApps } from './server';

// The stand-in keeps its own record of which function app serves each operation, so that a
// wrong entry in the app's map shows up here (and as a 404 in every test that calls it).
describe("the app's function-app map", () => {
  it("agrees with the stand-in's for every operation the stand-in answers", async () => {
    const standIn = [...(await standInFunctionApps())];
    expect(standIn.length).toBeGreaterThan(0);
    for (const [operation, app] of standIn) {
      expect([operation, isKnownOperation(operation) ? FUNCTION_APP_OF[operation] : 'not called by the app']).toEqual([operation, app]);
    }
  });
});
