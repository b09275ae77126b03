/*
 * Holds what the message editor can address and what is ticked: districts with their module
 * filter, schools, and one role list each for in-app and e-mail. The set methods turn server
 * replies into unticked options, the toggle methods replace the changed options, and the
 * selections are computed from the result. Stored ticks are applied by id to options already
 * present, so the lists must be set before applyStored. The signals are exposed read-only, and
 * changes go through the methods.
 */
import { computed, signal } from '@angular/core';
import {
  AudienceOption,
  MessageRecipient,
  byLabel,
  districtsOfModules,
  recipientEntries,
  selectionOf,
} from '../message-audience';

/** A district of a module's list, or a role or school, as the server lists it. */
export interface WireOption {
  Value?: unknown;
  Text?: unknown;
  /**
   * Serves as the label of a school, whereas districts and roles take theirs from Text.
   */
  Key?: unknown;
}

export interface ModuleDistricts {
  ModuleId: number;
  Districts: { Value: unknown; Text: unknown }[];
}

const GUEST = 'Guest';

/**
 * Makes ids and labels strings whatever type the server sends, and starts each option unticked. A
 * null or undefined reply gives an empty list.
 */
const optionsOf = (reply: readonly WireOption[] | null | undefined, label: (o: WireOption) => unknown) =>
  (reply ?? []).map((o) => ({ id: String(o.Value ?? ''), label: String(label(o) ?? ''), Selected: false }));

/** The audience of one opening of the message editor: districts or schools, and the two role lists. */
export class MessageAudienceState {
  readonly #districts = signal<AudienceOption[]>([]);
  readonly #sites = signal<AudienceOption[]>([]);
  readonly #recipients = signal<AudienceOption[]>([]);
  readonly #emailRecipients = signal<AudienceOption[]>([]);
  readonly #modules = signal<{ label: string; ticked: boolean }[]>([]);
  #moduleLists: ModuleDistricts[] = [];
  #totalDistrictCount = 0;

  readonly districts = this.#districts.asReadonly();
  readonly sites = this.#sites.asReadonly();
  readonly recipients = this.#recipients.asReadonly();
  readonly emailRecipients = this.#emailRecipients.asReadonly();
  readonly modules = this.#modules.asReadonly();
  readonly districtSelection = computed(() => selectionOf(this.#districts()));
  readonly siteSelection = computed(() => selectionOf(this.#sites()));

  get totalDistrictCount(): number {
    return this.#totalDistrictCount;
  }

  setDistricts(reply: readonly WireOption[] | null | undefined): void {
    const districts = optionsOf(reply, (o) => o.Text);
    // Counted from the full list only. Ticking modules narrows the shown districts but leaves this
    // total alone.
    this.#totalDistrictCount = districts.length;
    this.#districts.set(byLabel(districts));
  }

  setModules(reply: readonly { ModuleDescription?: unknown }[] | null | undefined): void {
    // The boxes are made once; a reload of the full list keeps them.
    if (this.#modules().length) return;
    this.#modules.set((reply ?? []).map((m) => ({ label: String(m.ModuleDescription ?? ''), ticked: false })));
  }

  setModuleLists(reply: readonly ModuleDistricts[] | null | undefined): void {
    this.#moduleLists = [...(reply ?? [])];
  }

  /** Ticks or unticks a module; true when no module is left ticked and the full list must be loaded again. */
  tickModule(position: number, ticked: boolean): boolean {
    this.#modules.update((modules) => modules.map((m, n) => (n === position ? { ...m, ticked } : m)));
    // Positions are indexes into the module boxes: with the first and third of three ticked this
    // gives 0 and 2.
    const positions = this.#modules().flatMap((m, n) => (m.ticked ? [n] : []));
    if (!positions.length) {
      this.#districts.set([]);
      return true;
    }
    // Built from the modules alone; the ticks on the previous district list are not passed along.
    this.#districts.set(districtsOfModules(positions, this.#moduleLists));
    return false;
  }

  setSites(reply: readonly WireOption[] | null | undefined): void {
    this.#sites.set(byLabel(optionsOf(reply, (o) => o.Key)));
  }

  setRoles(reply: readonly WireOption[] | null | undefined): void {
    const roles = optionsOf(reply, (o) => o.Text);
    this.#recipients.set(roles);
    // Guest is offered for in-app messages but not for e-mail. The remaining roles are copied, so
    // the two lists are ticked independently.
    this.#emailRecipients.set(roles.filter((role) => role.label !== GUEST).map((role) => ({ ...role })));
  }

  toggleDistrict(id: string, ticked: boolean): void {
    this.#districts.update((list) => list.map((d) => (d.id === id ? { ...d, Selected: ticked } : d)));
  }

  selectAllDistricts(ticked: boolean): void {
    this.#districts.update((list) => list.map((d) => ({ ...d, Selected: ticked })));
  }

  toggleSite(id: string, ticked: boolean): void {
    this.#sites.update((list) => list.map((s) => (s.id === id ? { ...s, Selected: ticked } : s)));
  }

  selectAllSites(ticked: boolean): void {
    this.#sites.update((list) => list.map((s) => ({ ...s, Selected: ticked })));
  }

  /**
   * The same role id may stand in both lists; the email flag picks the one that changes.
   */
  toggleRecipient(id: string, ticked: boolean, email: boolean): void {
    const list = email ? this.#emailRecipients : this.#recipients;
    list.update((roles) => roles.map((r) => (r.id === id ? { ...r, Selected: ticked } : r)));
  }

  msgrecipients(): MessageRecipient[] {
    return recipientEntries(this.#recipients(), this.#emailRecipients());
  }

  /** Ticks what a stored item went to. */
  applyStored(detail: {
    IsForAllDistricts?: boolean;
    msgdistricts?: { DistrictId: unknown; Status: boolean }[] | null;
    msgSites?: { SiteId: unknown; Status: boolean }[] | null;
    msgrecipients?: { RoleId: unknown; IsEmailRecipient: boolean; Status?: boolean }[] | null;
  }): void {
    // Ticks the districts listed at this moment, so it relies on the full list being loaded.
    if (detail.IsForAllDistricts) {
      this.selectAllDistricts(true);
    } else {
      // Both sides are turned into numbers, so a stored id of 12 finds the option with the id
      // "12".
      const chosen = new Map((detail.msgdistricts ?? []).map((d) => [Number(d.DistrictId), d.Status]));
      // A stored status of false unticks a district, while one the item does not mention keeps its
      // present tick. Schools below follow the same rule.
      this.#districts.update((list) => list.map((d) => ({ ...d, Selected: chosen.get(Number(d.id)) ?? d.Selected })));
    }
    const sites = new Map((detail.msgSites ?? []).map((s) => [String(s.SiteId), s.Status]));
    this.#sites.update((list) => list.map((s) => ({ ...s, Selected: sites.get(s.id) ?? s.Selected })));
    const roles = detail.msgrecipients ?? [];
    // The stored entries list every role with its state; an entry without one counts as chosen.
    const tickedIn = (email: boolean) =>
      new Set(roles.filter((r) => r.IsEmailRecipient === email && r.Status !== false).map((r) => Number(r.RoleId)));
    const inApp = tickedIn(false);
    const byMail = tickedIn(true);
    // Unlike districts and schools, a role missing from the stored entries is unticked, because
    // membership in the set alone decides.
    this.#recipients.update((list) => list.map((r) => ({ ...r, Selected: inApp.has(Number(r.id)) })));
    this.#emailRecipients.update((list) => list.map((r) => ({ ...r, Selected: byMail.has(Number(r.id)) })));
  }
}
