// The events catalogue of the content host as the lobby reads it: one typed record per event id
// (its position in `eventList`), which events a player is offered, and when a timed event can be
// claimed again. Nothing here needs the framework.

import { atlasFrameOr, event as eventPicture } from '../core/assetKeys';
import { safeLink } from '../core/externalLink';

/** 0: money after a rewarded video (phone app only); 1: a link; 2: ZUL points, claimed at once. */
export const EVENT_TYPE = { video: 0, link: 1, direct: 2 } as const;
export type EventType = (typeof EVENT_TYPE)[keyof typeof EVENT_TYPE];

export interface EventRecord {
  name: string;
  description: string;
  /** The atlas picture of the button and the form ("event" and the record's `frame`). */
  picture: string;
  type: EventType;
  timed: boolean;
  mode: string;
  /** Minutes between two claims of a timed event. */
  refreshInterval: number;
  reward: number;
  /** An http or https address for a link event, or null. */
  link: string | null;
}

const MINUTE_MS = 60_000;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const whole = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/**
 * The record of event `id` in the catalogue (the `events` document), or null when there is none
 * or its type is none of the three. A picture number the atlas lacks shows the first picture.
 */
export function eventRecord(catalogue: unknown, id: number): EventRecord | null {
  const list = (catalogue as { eventList?: unknown } | null)?.eventList;
  if (!Array.isArray(list) || !Number.isInteger(id) || id < 0 || id >= list.length) return null;
  const raw: unknown = list[id];
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (r.type !== 0 && r.type !== 1 && r.type !== 2) return null;
  return {
    name: text(r.name),
    description: text(r.description),
    picture: atlasFrameOr(eventPicture(whole(r.frame)), eventPicture(0)),
    type: r.type,
    timed: r.timed === 1,
    mode: text(r.mode),
    refreshInterval: whole(r.refreshInterval),
    reward: whole(r.reward),
    link: safeLink(r.link),
  };
}

export interface Viewer {
  /** Running as the phone app. */
  isNativeApp: boolean;
  /** A VIP member (`paid` 1). */
  member: boolean;
}

/**
 * Whether the player gets a button for the event: "all" and "browser" everywhere, "mobile" in the
 * phone app, "paid" for members, any other mode never; and the membership offer (a link event)
 * never for a member.
 */
export function eventOffered(event: Pick<EventRecord, 'type' | 'mode'>, viewer: Viewer): boolean {
  if (event.type === EVENT_TYPE.link && viewer.member) return false;
  switch (event.mode) {
    case 'all':
    case 'browser':
      return true;
    case 'mobile':
      return viewer.isNativeApp;
    case 'paid':
      return viewer.member;
    default:
      return false;
  }
}

/** When a timed event claimed at `claimTime` can be claimed again, ms since the epoch. */
export function availableAt(event: Pick<EventRecord, 'refreshInterval'>, claimTime: number): number {
  return claimTime + MINUTE_MS * event.refreshInterval;
}
