import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import type { AlarmTypeResponse, Children } from '@/config/apis/gps/model/alarmTypeResponse';

/** Ticks every type whose id is a subscribed code; other types keep the tick the service sent. */
export function tickSubscribed(groups: readonly AlarmTypeResponse[], mine: readonly AlarmItemModel[]): void {
  const codes = new Set(mine.map((m) => m.alarmType ?? ''));
  for (const g of groups) for (const t of g.children ?? []) if (t.id !== undefined && t.id !== '' && codes.has(t.id)) t.check = true;
}

/** The group's circle: every type ticked (an empty group counts as all ticked). */
export function allTicked(types: readonly Children[]): boolean {
  return types.every((t) => t.check === true);
}

/** The bottom bar's marks over the shown groups; with none shown both are set. */
export function bottomMarks(shown: readonly AlarmTypeResponse[]): { all: boolean; none: boolean } {
  return {
    all: shown.every((g) => g.children !== undefined && allTicked(g.children)),
    none: shown.every((g) => (g.children ?? []).every((t) => t.check === false)),
  };
}

/** The groups with a type whose name holds `text`, each once, in their order. */
export function matchingGroups(groups: readonly AlarmTypeResponse[], text: string): AlarmTypeResponse[] {
  if (text === '') return [];
  return groups.filter((g) => (g.children ?? []).some((t) => t.name !== undefined && t.name.includes(text)));
}

/** The ids of every ticked type of every group, in order, joined by ",". */
export function tickedIds(groups: readonly AlarmTypeResponse[]): string {
  return groups
    .flatMap((g) => g.children ?? [])
    .filter((t) => t.check === true)
    .map((t) => t.id ?? '')
    .join(',');
}
