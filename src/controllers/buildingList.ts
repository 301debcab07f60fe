import type { ScreenContext } from '../app/context';
import type { BuildingEntry } from '../resources/shopRecord';
import { spaced } from './handOffEditor';

/** Where a profile screen's building editor and its pickers open: each route tree has its own. */
export interface BuildingEditorRoutes {
  building: string;
  grade: string;
  major: string;
}

/** Under a building's name: its majors, then its years, each on a line of its own that says what it lists. */
export function buildingLine(entry: BuildingEntry): string {
  const lines: Array<[label: string, names: readonly unknown[]]> = [
    ['专业', entry.major.map((major) => major.name)],
    ['年级', entry.grade],
  ];
  return lines
    .filter(([, names]) => names.length > 0)
    .map(([label, names]) => `${label}: ${spaced(names)}`.trimEnd())
    .join('\n');
}

/**
 * Opens the building editor on an entry of `buildings`, or on a new one: an edited entry is
 * overwritten in place and keeps its position, a new one goes last.
 */
export function editBuildingEntry(
  { root, nav }: Pick<ScreenContext, 'root' | 'nav'>,
  buildings: BuildingEntry[],
  entry: BuildingEntry | undefined,
  routes: BuildingEditorRoutes,
): void {
  root.stateCache = {
    ...(entry ? { defaultValue: entry } : {}),
    delegateFn: ({ name, grade, major }: BuildingEntry) => {
      if (entry) Object.assign(entry, { name, grade, major });
      else buildings.push({ name, grade, major });
    },
    editorGradePath: routes.grade,
    editorMajorPath: routes.major,
  };
  void nav.go(routes.building);
}

/** Removes the entry at `index` once the manager confirms; any other answer changes nothing. */
export async function confirmRemoveBuilding(
  { platform }: Pick<ScreenContext, 'platform'>,
  buildings: BuildingEntry[],
  entry: BuildingEntry,
  index: number,
): Promise<void> {
  const { index: pressed } = await platform.dialogs.confirm({
    title: '移除楼栋确认',
    message: `您确定要移除楼栋"${entry.name ?? ''}"吗?`,
    buttons: ['确定', '取消'],
  });
  if (pressed === 1) buildings.splice(index, 1);
}
