/*
 * Checks the chat's pure rules with tables of inputs and expected results, without a screen or a
 * server. The filter and the UTC conversion are reached through the re-export in chat_rules, as
 * its callers reach them. Relative times are measured from one fixed moment, while clock times
 * start from dates built in local time, so neither depends on when or in which zone the tests run.
 */
import { describe, expect, it } from "vitest";
import type { ChatModel } from "../../data/model/chat_model";
import type { Data } from "../../data/model/chat_partner_data";
import {
  belongsTo,
  clockTime,
  extensionOf,
  filterMembers,
  localStamp,
  mediaKind,
  mediaListOf,
  previewOf,
  rowTime,
  TimeFormatter,
  utcStamp,
} from "./chat_rules";

const NOW = new Date("2026-03-10T12:00:00Z");
/**
 * A negative count gives a moment after NOW: -3600 is one hour ahead.
 */
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe("relative times", () => {
  // The rows sit around the unit limits. 23 * 3600 + 3599 is 86399 seconds, or 1439 whole minutes,
  // still below the 1440 where days begin. Months are 30 days and years 365, so 364 days reads as
  // 12 months.
  it.each([
    [59, "just now"],
    [-3600, "just now"],
    [61, "1 minute ago"],
    [5 * 60, "5 minutes ago"],
    [90 * 60, "1 hour ago"],
    [23 * 3600 + 3599, "23 hours ago"],
    [24 * 3600, "1 day ago"],
    [29 * 86400, "29 days ago"],
    [45 * 86400, "1 month ago"],
    [364 * 86400, "12 months ago"],
    [400 * 86400, "1 year ago"],
    [800 * 86400, "2 years ago"],
  ])("%i seconds before now reads %s", (seconds, text) => {
    expect(TimeFormatter.formatTime(before(seconds), NOW)).toBe(text);
  });

  it.each([
    ["a stamp without a zone is UTC", "2026-03-10 11:00:00", "1 hour ago"],
    ["a stamp that names its zone is kept", "2026-03-10T11:58:00Z", "2 minutes ago"],
    ["a stamp that does not parse gives no time", "yesterday", ""],
    ["no stamp gives no time", undefined, ""],
  ])("%s", (_case, updated_on, text) => {
    // The undefined row passes no last message at all, as for a partner without messages.
    const last = updated_on === undefined ? undefined : { updated_on };
    expect(rowTime(last, NOW)).toBe(text);
  });
});

describe("stamps", () => {
  it.each([
    ["2025-06-01 10:00:00", "2025-06-01T10:00:00.000Z"],
    ["2025-06-01T10:00:00.000Z", "2025-06-01T10:00:00.000Z"],
    ["not a time", "not a time"],
    ["", ""],
  ])("%s is kept as %s, and converting again changes nothing", (stamp, kept) => {
    expect(utcStamp(stamp)).toBe(kept);
    // Stamps really are converted twice: the list controller does it on loading and rowTime again
    // on drawing.
    expect(utcStamp(utcStamp(stamp))).toBe(kept);
  });

  it("sends the local time without a zone, microseconds only when there are some", () => {
    // Month 5 is June, as months count from zero. The 456 microseconds follow the milliseconds as
    // three more digits.
    const at = new Date(2025, 5, 1, 14, 3, 7, 123);
    expect(localStamp(at)).toBe("2025-06-01T14:03:07.123");
    expect(localStamp(at, 456)).toBe("2025-06-01T14:03:07.123456");
  });

  it.each([
    [new Date(2025, 5, 1, 0, 5), "12:05 AM"],
    [new Date(2025, 5, 1, 9, 30), "9:30 AM"],
    [new Date(2025, 5, 1, 12, 0), "12:00 PM"],
    [new Date(2025, 5, 1, 23, 59), "11:59 PM"],
  ])("the message time of %s reads %s", (at, text) => {
    expect(clockTime(localStamp(at))).toBe(text);
    // The ISO text names its zone and the local stamp does not, yet both must lead back to the
    // same local hour.
    expect(clockTime(at.toISOString())).toBe(text);
  });

  it("a message without a stamp shows no time", () => {
    expect(clockTime(undefined)).toBe("");
    expect(clockTime("soon")).toBe("");
  });
});

describe("previews", () => {
  // Matching looks for pieces of text, not extensions, so "doctor" counts as a document. It is
  // also case-sensitive, so "photo.PNG" is shown as written.
  it.each([
    ["report.pdf", "Document"],
    ["doctor at 5", "Document"],
    ["chat/a1.jpg", "Media"],
    ['["chat/a1.png"]', "Media"],
    ["photo.PNG", "photo.PNG"],
    ["clip.mp4", "Video"],
    ["clip.MP4", "clip.MP4"],
    ["See you at 5", "See you at 5"],
    [undefined, ""],
  ])("%s is previewed as %s", (message, preview) => {
    expect(previewOf(message)).toBe(preview);
  });
});

describe("filtering the partners", () => {
  // The last partner has no name: an empty search keeps it, and a search with text drops it.
  const members: Data[] = [{ username: "Anna" }, { username: "andrew" }, { username: "Joanna" }, {}];
  it.each([
    ["an", ["Anna", "andrew", "Joanna"]],
    ["AND", ["andrew"]],
    ["", ["Anna", "andrew", "Joanna", undefined]],
    ["zz", []],
  ])("%s keeps %j", (text, names) => {
    expect(filterMembers(members, text).map((m) => m.username)).toEqual(names);
  });
});

describe("messages", () => {
  // Each undefined row stops at a different check. "[oops" passes the bracket test and fails in
  // parsing, while "[1,2]" parses but holds no texts.
  it.each<[string, ChatModel, string[] | undefined]>([
    [
      "two paths",
      { message_type: "2", message: '["chat/a.png","chat/b.pdf"]' },
      ["chat/a.png", "chat/b.pdf"],
    ],
    ["a media text without a bracket", { message_type: "2", message: "chat/a.png" }, undefined],
    ["a text message with brackets", { message_type: "1", message: '["x"]' }, undefined],
    ["no type", { message: '["x"]' }, undefined],
    ["an array of numbers", { message_type: "2", message: "[1,2]" }, undefined],
    ["broken JSON", { message_type: "2", message: "[oops" }, undefined],
  ])("the media list of %s", (_case, message, list) => {
    expect(mediaListOf(message)).toEqual(list);
  });

  // The whole path is searched, documents first, so the "docs" folder outweighs the png ending.
  it.each([
    ["chat/a.PDF", "document"],
    ["docs/picture.png", "document"],
    ["chat/clip.mp4", "video"],
    ["chat/a.jpg", "image"],
  ])("%s is drawn as a %s", (path, kind) => {
    expect(mediaKind(path)).toBe(kind);
  });

  it.each([
    ["photo.JPG", "JPG"],
    ["local-file:3/report.pdf", "pdf"],
    ["https://x.example/a.png?size=2", "png"],
  ])("the extension of %s is %s", (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  // Ids may be numbers or texts and are compared as text. Both ends must match, so sharing only
  // 107 or only 211 is not enough.
  it.each([
    [{ sender_id: 107, receiver_id: "211" }, true],
    [{ sender_id: "211", receiver_id: 107 }, true],
    [{ sender_id: 107, receiver_id: 300 }, false],
    [{ sender_id: 300, receiver_id: 211 }, false],
    [{}, false],
  ])("a message %j belongs to the conversation of 107 with 211: %s", (message, belongs) => {
    expect(belongsTo(message, "107", "211")).toBe(belongs);
  });
});
