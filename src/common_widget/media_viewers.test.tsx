// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../core/i18n";
import { holdsVideo, PreviewImage, ProfileImageViewer, progressText, videoFileName } from "./media_viewers";

// The tests below find buttons and messages by their English text, so the language is fixed by a
// storage stub before the first one runs.
beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
// Unmounts what a test drew; a viewer left behind would make the next getByRole or getByTestId
// find two matches and throw.
afterEach(cleanup);

describe("the picture pager", () => {
  it.each([
    [
      ["a.png", "b.png", "c.png"],
      ["1/3", "2/3", "3/3"],
    ],
    [["a.png"], []],
    [[], []],
  ])("counts the pages of %j as %j", (list, counters) => {
    render(<PreviewImage imageList={list} onClose={() => {}} />);
    // queryAll gives an empty array where getAll would throw, and the one-picture and empty lists
    // expect no counter at all.
    expect(screen.queryAllByTestId("picture-counter").map((c) => c.textContent)).toEqual(counters);
  });

  it.each([
    [["a.png", "clip.mp4", "b.png"], true],
    [["a.png", "clip.mov"], true],
    [["a.png", "CLIP.MP4"], false],
    [[], false],
  ])("%j holds a video: %s", (list, video) => {
    expect(holdsVideo(list)).toBe(video);
  });

  it("shows only the not-valid text for a list with a video", () => {
    render(<PreviewImage imageList={["a.png", "clip.mp4"]} onClose={() => {}} />);
    expect(screen.getByText("This image is not valid")).toBeTruthy();
    expect(screen.queryAllByRole("img")).toHaveLength(0);
  });

  it("closes on its back arrow", () => {
    const onClose = vi.fn();
    render(<PreviewImage imageList={["a.png"]} onClose={onClose} />);
    screen.getByRole("button", { name: "Back" }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the video download", () => {
  it("names the file by the local day", () => {
    // Months count from zero, so 2 is March. One minute before midnight catches a name built from
    // the UTC day, which is already 6 March in zones behind UTC.
    expect(videoFileName(new Date(2025, 2, 5, 23, 59))).toBe("varnel_videos_2025-03-05.mp4");
  });

  // 995 of 1000 is 99.5 and rounds up to 100 before the last byte has arrived; a total of -1 means
  // the size is unknown.
  it.each([
    [{ received: 995, total: 1000 }, "100"],
    [{ received: 500, total: 1000 }, "50"],
    [{ received: 0, total: 1000 }, "0"],
    [{ received: 700, total: -1 }, undefined],
  ])("reports %j as %s", (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe("the zoomable picture", () => {
  /** Pointer events as a finger sends them; jsdom has no PointerEvent of its own. */
  const pointer = (type: string, id: number, x: number, y: number) => {
    // It has to bubble, because React listens at the root of the tree and not on the zoom area
    // itself.
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    Object.defineProperty(event, "pointerId", { value: id });
    return event;
  };
  const viewer = () => {
    render(<ProfileImageViewer imageUrl="me.png" title="Profile Picture" onClose={() => {}} />);
    return screen.getByTestId("zoom-area");
  };
  const scale = (area: HTMLElement) => Number(area.dataset.scale);
  const placed = (area: HTMLElement) => (area.firstElementChild as HTMLElement).style.transform;

  // The fingers start 100 apart and the second moves to the given distance, so 400 gives 4, 150
  // gives 1.5, and 10 gives 0.1, which is held at 0.5.
  it.each([
    ["spread far apart", 400, 4],
    ["spread a little", 150, 1.5],
    ["pinched together", 10, 0.5],
  ])("holds two fingers %s between half and four times", (_case, apart, expected) => {
    const area = viewer();
    // Events dispatched by hand need act, so that React has redrawn before the scale is read.
    act(() => {
      area.dispatchEvent(pointer("pointerdown", 1, 100, 100));
      area.dispatchEvent(pointer("pointerdown", 2, 200, 100));
      area.dispatchEvent(pointer("pointermove", 2, 100 + apart, 100));
    });
    expect(scale(area)).toBeCloseTo(expected);
  });

  it("zooms with ctrl and the wheel only, within its limits", () => {
    const area = viewer();
    fireEvent.wheel(area, { deltaY: -2000 });
    expect(scale(area)).toBe(1);
    // One such step multiplies by e to the tenth, about 22026, so the first already reaches the
    // limit and the others show that it holds.
    for (let i = 0; i < 5; i++) fireEvent.wheel(area, { deltaY: -2000, ctrlKey: true });
    expect(scale(area)).toBe(4);
    for (let i = 0; i < 5; i++) fireEvent.wheel(area, { deltaY: 2000, ctrlKey: true });
    expect(scale(area)).toBe(0.5);
  });

  it("drags with one finger, and Reset Zoom puts it back whole at once", () => {
    const area = viewer();
    act(() => {
      area.dispatchEvent(pointer("pointerdown", 1, 10, 10));
      area.dispatchEvent(pointer("pointermove", 1, 40, 30));
      area.dispatchEvent(pointer("pointerup", 1, 40, 30));
    });
    fireEvent.wheel(area, { deltaY: -200, ctrlKey: true });
    // The drag went from (10, 10) to (40, 30), and a wheel step of -200 multiplies the scale by e,
    // about 2.718.
    expect(placed(area)).toMatch(/^translate\(30px, 20px\) scale\(2\.7/);
    fireEvent.click(screen.getByRole("button", { name: "Reset Zoom" }));
    expect(scale(area)).toBe(1);
    expect(placed(area)).toBe("translate(0px, 0px) scale(1)");
    // A finger lifted no longer drags.
    act(() => {
      // Pointer 1 was forgotten on pointerup, so this move has no earlier position to measure
      // from.
      area.dispatchEvent(pointer("pointermove", 1, 90, 90));
    });
    expect(placed(area)).toBe("translate(0px, 0px) scale(1)");
  });
});
