// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initI18n } from "../core/i18n";
import { holdsVideo, PreviewImage, progressText, videoFileName } from "./media_viewers";

beforeAll(async () => {
  await initI18n({ storage: { load: async () => "en-US", save: async () => {} } });
});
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
    expect(videoFileName(new Date(2025, 2, 5, 23, 59))).toBe("varnel_videos_2025-03-05.mp4");
  });

  it.each([
    [{ received: 995, total: 1000 }, "100"],
    [{ received: 500, total: 1000 }, "50"],
    [{ received: 0, total: 1000 }, "0"],
    [{ received: 700, total: -1 }, undefined],
  ])("reports %j as %s", (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
