/*
 * Checks how PagedList asks for pages and what it keeps of the answers, with no server or real
 * scrolling. Each test gets a list from scripted(), calls reload() for page 1, and most then feed
 * scroll positions to scrollListener(). The pages requested are compared through asked, and the
 * list's fields show the state after a step. A page marked "hold" stays in flight until the test
 * resolves it, which makes the loading flags visible.
 */
import { describe, expect, it } from "vitest";
import { PagedList, type PageResult, type ScrollPosition } from "./paged_list";

interface Row {
  id: number;
}
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list whose pages answer from a script; records every page asked for. */
function scripted(answers: Record<number, PageResult<Row> | undefined | "hold">) {
  const asked: number[] = [];
  const held: ((r: PageResult<Row>) => void)[] = [];
  const list = new PagedList<Row>(
    async (page) => {
      asked.push(page);
      const answer = answers[page];
      // Parks the resolver in held, so the load stays pending until the test calls it. A page
      // missing from the table gives undefined, which the list treats as a failed load.
      if (answer === "hold") return new Promise((resolve) => held.push(resolve));
      return answer;
    },
    (row) => row.id,
  );
  return { list, asked, held };
}

const atEnd: ScrollPosition = { offset: 950, maxExtent: 1000 };

describe("asking for the next page", () => {
  // The limit is maxExtent - 50: 950 reaches it and 949 does not. With both values 0, 0 >= -50
  // holds, so a short list counts as being at its end.
  it.each([
    ["exactly 50 px before the end", { offset: 950, maxExtent: 1000 }, true],
    ["51 px before the end", { offset: 949, maxExtent: 1000 }, false],
    ["a list too short to scroll", { offset: 0, maxExtent: 0 }, true],
  ])("%s: %s", async (_label, position, wanted) => {
    const { list, asked } = scripted({
      1: { items: rows(1, 10), totalPages: 3 },
      2: { items: rows(11, 10), totalPages: 3 },
    });
    await list.reload();
    await list.scrollListener(position);
    expect(asked).toEqual(wanted ? [1, 2] : [1]);
  });

  it.each([
    ["total_pages absent", undefined, [1]],
    ["total_pages 1", 1, [1]],
    ["total_pages 3", 3, [1, 2, 3]],
  ])("%s: pages asked while scrolling to the end", async (_label, totalPages, expected) => {
    const { list, asked } = scripted({
      1: { items: rows(1, 10), totalPages },
      2: { items: rows(11, 10), totalPages },
      3: { items: rows(21, 3), totalPages },
    });
    await list.reload();
    // Five scrolls are more than needed: with three pages the last three ask for nothing, because
    // page 3 < 3 is false.
    for (let i = 0; i < 5; i++) await list.scrollListener(atEnd);
    expect(asked).toEqual(expected);
    expect(list.items).toHaveLength(expected.length === 3 ? 23 : 10);
  });

  it("asks for nothing while the list is empty", async () => {
    // Three pages are promised, so the empty item list is what stops the request.
    const { list, asked } = scripted({ 1: { items: [], totalPages: 3 } });
    await list.reload();
    await list.scrollListener(atEnd);
    expect(asked).toEqual([1]);
  });

  it("asks for a page once however often the end is reached while it loads", async () => {
    const { list, asked, held } = scripted({ 1: { items: rows(1, 10), totalPages: 3 }, 2: "hold" });
    await list.reload();
    // Not awaited, since page 2 is held. The call runs up to its load before returning, so the
    // busy flag is already set for the next two.
    const first = list.scrollListener(atEnd);
    await list.scrollListener(atEnd);
    await list.scrollListener(atEnd);
    expect(asked).toEqual([1, 2]);
    expect(list.isLoadingMore).toBe(true);
    held[0]?.({ items: rows(11, 10), totalPages: 3 });
    await first;
    expect(list.isLoadingMore).toBe(false);
    expect(list.items).toHaveLength(20);
  });
});

describe("what the list keeps", () => {
  it("asks again for a page that failed, instead of skipping it", async () => {
    const answers: Record<number, PageResult<Row> | undefined> = { 1: { items: rows(1, 10), totalPages: 3 } };
    const { list, asked } = scripted(answers);
    await list.reload();
    await list.scrollListener(atEnd); // page 2 fails
    expect(list.page).toBe(1);
    // The loader reads this same object on each call, so page 2 succeeds on the second try.
    answers[2] = { items: rows(11, 10), totalPages: 3 };
    await list.scrollListener(atEnd);
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
  });

  it("drops a record already listed, and a reload starts from an empty list", async () => {
    const answers: Record<number, PageResult<Row>> = {
      1: { items: rows(1, 10), totalPages: 2 },
      // A record published meanwhile pushed the tenth one onto page 2.
      2: { items: rows(10, 5), totalPages: 2 },
    };
    const { list } = scripted(answers);
    await list.reload();
    await list.scrollListener(atEnd);
    // Page 2 brings ids 10 to 14; 10 is already listed, so four are added and the list ends at 14.
    expect(list.items.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id));
    await list.reload();
    expect(list.items.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    expect(list.page).toBe(1);
  });

  it("keeps the page count of an answer without records, and adds nothing", async () => {
    const { list } = scripted({
      1: { items: rows(1, 10), totalPages: 2 },
      2: { items: undefined, totalPages: 5 },
    });
    await list.reload();
    await list.scrollListener(atEnd);
    expect(list.items).toHaveLength(10);
    // The total is stored before the missing items end the update, so 5 replaces 2.
    expect(list.totalPages).toBe(5);
  });

  it("marks the first page's load apart from a further page's", async () => {
    const { list, held } = scripted({ 1: "hold" });
    const loading = list.reload();
    expect([list.isLoadingFirst, list.isLoadingMore]).toEqual([true, false]);
    held[0]?.({ items: rows(1, 3), totalPages: 1 });
    await loading;
    expect([list.isLoadingFirst, list.isBusy]).toEqual([false, false]);
  });
});
