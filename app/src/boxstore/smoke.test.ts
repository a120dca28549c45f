// Checks that the tests run and that TextEncoder gives UTF-8.
test('node project runs', () => {
  expect(new TextEncoder().encode('é').length).toBe(2);
});
