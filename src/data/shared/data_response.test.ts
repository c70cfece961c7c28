/*
 * Pins down how the two envelopes treat missing, loosely typed and wrong values. `DataResponse`
 * keeps its status values as sent, while `PageResponse` insists on numbers and texts. The
 * pass-through `raw` stands in for a record's reader and writer where the payload doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { DataResponse, PageResponse } from "./data_response";
import { JsonReadError } from "./json_record";

const raw = (v: unknown) => v;

describe("DataResponse", () => {
  it("keeps the status values as sent and skips the reader when data is absent", () => {
    let called = false;
    const r = DataResponse.fromJson({ code: "200", success: true, message: null }, (v) => {
      called = true;
      return v;
    });
    expect(called).toBe(false);
    expect(r.code).toBe("200");
    expect(r.success).toBe(true);
    expect(JSON.stringify(r.toJson(raw))).toBe('{"success":true,"code":"200"}');
  });

  it("names the key when the payload reader fails", () => {
    expect(() =>
      DataResponse.fromJson({ data: 5 }, () => {
        throw new JsonReadError("name", "a text", 5);
      }),
    ).toThrow("data.name: expected a text, got the number 5");
  });
});

describe("PageResponse", () => {
  // -2.9 gives -2, so a fraction is cut towards zero and not rounded down to -3.
  it.each([
    [{ pageNo: 2.0 }, 2],
    [{ pageNo: -2.9 }, -2],
    [{ pageNo: null }, undefined],
  ])("reads %j as page %s", (json, page) => {
    expect(PageResponse.fromJson(json, raw).pageNo).toBe(page);
  });

  // `success: true` is refused here although `DataResponse` accepts it, because a page reads
  // `success` as an integer.
  it.each([{ pageNo: "2" }, { success: true }, { message: 3 }, { data: {} }])("refuses %j", (json) => {
    expect(() => PageResponse.fromJson(json, raw)).toThrow(JsonReadError);
  });

  it("tells an absent list from an empty one", () => {
    expect(PageResponse.fromJson({}, raw).data).toBeUndefined();
    expect(PageResponse.fromJson({ data: [] }, raw).data).toEqual([]);
    expect(JSON.stringify(PageResponse.fromJson({ data: [], code: 200 }, raw).toJson(raw))).toBe(
      '{"code":200,"data":[]}',
    );
  });
});
