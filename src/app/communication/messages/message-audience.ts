/** The Select All box over a list: ticked, half-ticked or unticked. */
export type SelectAllState = 'checked' | 'indeterminate' | 'unchecked';

/** A district, school or role of an audience list, with the client's own selected flag. */
export interface AudienceOption {
  id: string;
  label: string;
  Selected: boolean;
}

/** A role of the recipients or e-mail recipients list, as the save sends it. */
export interface MessageRecipient {
  IsEmailRecipient: boolean;
  RoleId: number;
  Status: boolean;
}

export interface Selection {
  /** The selected ids joined by "," in list order; "" when none. */
  ids: string;
  count: number;
  state: SelectAllState;
}

export function selectAllState(count: number, shown: number): SelectAllState {
  if (count === 0) return 'unchecked';
  return count === shown ? 'checked' : 'indeterminate';
}

export function selectionOf(options: readonly AudienceOption[]): Selection {
  const selected = options.filter((option) => option.Selected);
  return {
    ids: selected.map((option) => option.id).join(','),
    count: selected.length,
    state: selectAllState(selected.length, options.length),
  };
}

/** Sorts by label in the locale's order, as the lists are shown. */
export function byLabel(options: AudienceOption[]): AudienceOption[] {
  return options.sort((a, b) => a.label.localeCompare(b.label));
}

/**
 * The districts shown under a module filter: for each ticked module (position n stands for module n + 1),
 * the first list of that module, each district once, sorted by name and none selected.
 */
export function districtsOfModules(
  tickedPositions: readonly number[],
  moduleLists: readonly { ModuleId: number; Districts: readonly { Value: unknown; Text: unknown }[] }[],
): AudienceOption[] {
  const shown = new Map<string, AudienceOption>();
  for (const position of tickedPositions) {
    const list = moduleLists.find((entry) => Number(entry.ModuleId) === position + 1);
    for (const district of list?.Districts ?? []) {
      const id = String(district.Value);
      if (!shown.has(id)) shown.set(id, { id, label: String(district.Text ?? ''), Selected: false });
    }
  }
  return byLabel([...shown.values()]);
}

/** Every role of both lists, ticked or not: in-app roles first, then e-mail roles. */
export function recipientEntries(
  recipients: readonly AudienceOption[],
  emailRecipients: readonly AudienceOption[],
): MessageRecipient[] {
  const entries = (list: readonly AudienceOption[], email: boolean) =>
    list.map((role) => ({ IsEmailRecipient: email, RoleId: Number(role.id), Status: role.Selected }));
  return [...entries(recipients, false), ...entries(emailRecipients, true)];
}
