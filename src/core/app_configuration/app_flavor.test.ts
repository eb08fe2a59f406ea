/*
 * Checks that the flavour getters answer from whatever controller the accessor returns at that
 * moment, and throw when there is none. The accessor is module state that outlives a test.
 */
import { afterEach, expect, test } from 'vitest';
import {
  AppFlavor,
  isCustomerAppFlavor,
  isCustomerCareFlavor,
  ProdFlavorController,
  setFlavorControllerAccessor,
} from './app_flavor';

// Without this reset the last test would still find the first one's controller.
afterEach(() => setFlavorControllerAccessor(undefined));

test('the production controller is the customer app, not beta, and the getters read it at every call', () => {
  let lookups = 0;
  const controller = new ProdFlavorController();
  setFlavorControllerAccessor(() => {
    lookups += 1;
    return controller;
  });
  expect(controller.flavor.environmentName).toBe('prod');
  expect(controller.flavor.title).toBe('Customer App');
  expect(String(controller.flavor)).toBe('AppFlavor.customerAppProd');
  expect(controller.isBeta).toBe(false);
  expect(isCustomerAppFlavor()).toBe(true);
  expect(isCustomerCareFlavor()).toBe(false);
  // One lookup per getter call; the assertions on controller.flavor read the object directly and
  // add none.
  expect(lookups).toBe(2);
  expect(AppFlavor.values).toEqual([AppFlavor.customerAppProd]);
});

test('without a registered controller the getters fail instead of guessing', () => {
  expect(() => isCustomerAppFlavor()).toThrow(/flavour controller/);
});
