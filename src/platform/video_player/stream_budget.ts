/** What the budget asks of a player it holds a slot for. */
export interface BudgetMember {
  /** closes the stream and its connection, keeping the source: the player waits with its play button */
  suspend(): void;
  /** opens the stream again after a wait */
  resume(): void;
}

/** A player's place in a budget. */
export interface BudgetSlot {
  /**
   * The player wants to stream: true when it may open now. A `claim` (a tap on play) takes the slot
   * of another player when all are in use; any other ask waits for a free slot.
   */
  request(claim: boolean): boolean;
  /** The player no longer wants to stream (paused); it keeps its slot while its stream stays open. */
  withdraw(): void;
  /** The player's view came into sight or went out of it. */
  setVisible(visible: boolean): void;
  /** The player is released: its slot goes to the next one waiting. */
  leave(): void;
}

interface Entry {
  member: BudgetMember;
  wants: boolean;
  visible: boolean;
  streaming: boolean;
}

/**
 * Streams at once, at most: a browser opens at most six connections to one host, and every live
 * HTTP-FLV stream holds one for as long as it plays; two stay free for the video server's short
 * requests. Players in view get the slots first, in the order they were made; a player out of sight
 * gives its slot back, and a freed slot goes to the next player in view that waits.
 */
export class StreamBudget {
  private readonly entries: Entry[] = [];

  constructor(readonly max: number) {}

  /** Streams open now. */
  get streaming(): number {
    return this.entries.filter((e) => e.streaming).length;
  }

  join(member: BudgetMember): BudgetSlot {
    const e: Entry = { member, wants: false, visible: true, streaming: false };
    this.entries.push(e);
    return {
      request: (claim) => this.request(e, claim),
      withdraw: () => {
        e.wants = false;
      },
      setVisible: (visible) => this.setVisible(e, visible),
      leave: () => this.leave(e),
    };
  }

  private request(e: Entry, claim: boolean): boolean {
    if (!this.entries.includes(e)) return false;
    e.wants = true;
    if (e.streaming) return true;
    if (!e.visible && !claim) return false;
    if (this.streaming >= this.max) {
      if (!claim) return false;
      // a tap takes the slot of the last stream made, which waits in turn
      const victim = [...this.entries].reverse().find((x) => x.streaming && x !== e);
      if (!victim) return false;
      victim.streaming = false;
      victim.member.suspend();
    }
    e.streaming = true;
    return true;
  }

  private setVisible(e: Entry, visible: boolean): void {
    if (e.visible === visible || !this.entries.includes(e)) return;
    e.visible = visible;
    if (!visible && e.streaming) {
      e.streaming = false;
      e.member.suspend();
    }
    this.fill();
  }

  private leave(e: Entry): void {
    const i = this.entries.indexOf(e);
    if (i < 0) return;
    this.entries.splice(i, 1);
    if (e.streaming) this.fill();
  }

  /** Free slots go to the players in view that wait, in the order they were made. */
  private fill(): void {
    for (const e of this.entries) {
      if (this.streaming >= this.max) return;
      if (e.wants && e.visible && !e.streaming) {
        e.streaming = true;
        e.member.resume();
      }
    }
  }
}
