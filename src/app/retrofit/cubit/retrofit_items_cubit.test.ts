/*
 * Checks which offers are selected for a product kind and in which order, and that a malformed
 * remote item leaves the state as it was. The cubit gets a function that returns the registered
 * defaults, or a variable the test swaps between calls. Offers are recognised by their header
 * image.
 */
import { describe, expect, test } from 'vitest';
import { RETROFIT_ITEMS } from '../../remote_config/models/remote_config_json_defaults';
import { UserProducts } from '../../z_world/models/user_products';
import { RetrofitItemsCubit, RetrofitInitialState } from './retrofit_items_cubit';

const imagesOf = (cubit: RetrofitItemsCubit) => cubit.state.items.map((item) => item.header.imageAsset);

describe('getItems', () => {
  test.each([
    [UserProducts.retrofit_battery, ['retrofit_details_battery.png']],
    [UserProducts.retrofit_wallbox, ['retrofit_details_wallbox.png']],
    [
      UserProducts.retrofit_battery_and_wallbox,
      ['retrofit_details_wallbox.png', 'retrofit_details_battery.png'],
    ],
    [UserProducts.wallbox, []],
  ])('%s selects %j', (kind, images) => {
    const cubit = new RetrofitItemsCubit(() => RETROFIT_ITEMS);
    cubit.getItems(kind);
    expect(imagesOf(cubit)).toEqual(images);
  });

  test('the battery default has no FAQ; the wallbox has two', () => {
    const cubit = new RetrofitItemsCubit(() => RETROFIT_ITEMS);
    cubit.getItems(UserProducts.retrofit_battery_and_wallbox);
    // The wallbox stands first when both are offered, so its two questions come before the
    // battery's none.
    expect(cubit.state.items.map((item) => item.content.faqs.length)).toEqual([2, 0]);
  });

  test.each([
    ['no battery', { wallbox: RETROFIT_ITEMS.wallbox }],
    ['no header', { ...RETROFIT_ITEMS, battery: { content: { features: [] } } }],
    ['no features', { ...RETROFIT_ITEMS, battery: { header: {}, content: {} } }],
    ['features of numbers', { ...RETROFIT_ITEMS, battery: { header: {}, content: { features: [1] } } }],
    ['not an object', 'retrofit'],
  ])('a malformed item (%s) fails before anything is emitted; the last choice stays', (_name, value) => {
    let items: unknown = RETROFIT_ITEMS;
    const cubit = new RetrofitItemsCubit(() => items);
    cubit.getItems(UserProducts.retrofit_wallbox);
    // The cubit calls its reader again at each getItems, so the next call meets this value.
    items = value;
    expect(() => cubit.getItems(UserProducts.retrofit_battery)).toThrow();
    expect(imagesOf(cubit)).toEqual(['retrofit_details_wallbox.png']);
    // Construction does not read the item, so even a malformed value gives the initial state.
    expect(new RetrofitItemsCubit(() => value).state).toBeInstanceOf(RetrofitInitialState);
  });
});
