// Unit tests run without the PWA plugin; this stands in for its virtual module.
export function registerSW(): () => Promise<void> {
  return async () => {};
}
