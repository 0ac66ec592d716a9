// Prints what Promise looks like and how many uncaughtException listeners are registered.
it('sees unhandled rejections', async () => {
  console.log(String(Promise).slice(0, 80), Object.keys(Promise));
  const ex: string[] = [];
  const p1 = process;
  console.log(p1.listeners('uncaughtException').length);
});
