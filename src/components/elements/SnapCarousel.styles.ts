// The carousel takes every style from its caller; nothing of its own to build.
export function generateStyles() {
  return {};
}
