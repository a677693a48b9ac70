/// <reference types="jest" />
// The test renderer measures nothing: give the list a phone's viewport and tiles their
// one-line height, so it windows its rows as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(412, 64),
  };
});
