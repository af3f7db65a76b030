// The tint filters' id counter of react-native-web's Image, moved out of its module by the
// drawing build (web/firstScreens.ts) so that each drawing can start it from 0.
interface FilterIds {
  next: number;
}

export function imageFilterIds(): FilterIds {
  const scope = globalThis as { __lumoraImageFilterIds?: FilterIds };
  scope.__lumoraImageFilterIds ??= { next: 0 };
  return scope.__lumoraImageFilterIds;
}
