import fastifyMultipart from "@fastify/multipart";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { MultipartForm, UploadFile } from "../../src/data/api_provider";
import { ApiError } from "./envelope";
import { filesNamed, placeField, readMultipart, splitFieldName } from "./multipart";

describe("bracketed field names", () => {
  it.each([
    ["title", ["title"]],
    ["attachments[]", ["attachments", ""]],
    ["milestones[0][order_id]", ["milestones", "0", "order_id"]],
    ["a[b][c][d]", ["a", "b", "c", "d"]],
    ["[0]", ["[0]"]],
    ["a[b]c", ["a[b]c"]],
    ["a[b", ["a[b"]],
  ])("splits %s", (name, steps) => {
    expect(splitFieldName(name)).toEqual(steps);
  });

  it("builds lists of maps from indexed names and lists from repeated names", () => {
    const form = {};
    const fields: [string, string][] = [
      ["service_id", "1001"],
      ["milestones[0][order_id]", "1001"],
      ["milestones[0][milestone_title]", "Logo ideas"],
      ["milestones[1][order_id]", "1001"],
      ["milestones[1][milestone_title]", "Final files"],
      ["skills[]", "3"],
      ["skills[]", "7"],
      ["tag", "a"],
      ["tag", "b"],
    ];
    for (const [name, value] of fields) placeField(form, name, value);
    expect(form).toEqual({
      service_id: "1001",
      milestones: [
        { order_id: "1001", milestone_title: "Logo ideas" },
        { order_id: "1001", milestone_title: "Final files" },
      ],
      skills: ["3", "7"],
      tag: ["a", "b"],
    });
  });

  it.each([
    [
      ["milestones", "x"],
      ["milestones[0][title]", "y"],
    ],
    [
      ["milestones[0][title]", "y"],
      ["milestones", "x"],
    ],
    [
      ["a[0]", "x"],
      ["a[b]", "y"],
    ],
    [["__proto__[polluted]", "yes"]],
    [["a[constructor][prototype]", "yes"]],
    [["a[1000]", "x"]],
  ])("refuses fields that cannot make one form: %j", (...fields) => {
    const form: Record<string, unknown> = {};
    expect(() => {
      for (const [name, value] of fields) placeField(form, name as string, value as string);
    }).toThrow(ApiError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("reading a form the client builds", () => {
  async function echo(form: MultipartForm, limits?: { maxFileBytes: number; maxFiles: number }) {
    const app = Fastify();
    await app.register(fastifyMultipart);
    app.post("/echo", async (request, reply) => {
      try {
        const read = await readMultipart(request, limits);
        return {
          fields: read.fields,
          files: read.files.map((f) => [f.field, f.filename, f.data.length]),
          attachments: filesNamed(read.files, "attachments").length,
        };
      } catch (e) {
        if (e instanceof ApiError) return reply.code(e.status).send(e.toEnvelope());
        throw e;
      }
    });
    const body = new Response(await form.toFormData());
    const answer = await app.inject({
      method: "POST",
      url: "/echo",
      headers: { "content-type": body.headers.get("content-type") as string },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    await app.close();
    return { status: answer.statusCode, body: answer.json() };
  }

  it("keeps nested milestone fields and every file part, several under one name", async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const form = MultipartForm.fromMap(
      {
        title: "Logo",
        milestones: [
          { order_id: 1001, milestone_title: "Ideas", milestone_price: "10" },
          { order_id: 1001, milestone_title: "Final", milestone_price: "20" },
        ],
        empty: undefined,
      },
      [
        ["attachments[]", UploadFile.fromBytes(bytes, "/tmp/one.png")],
        ["attachments[]", UploadFile.fromBytes(bytes, "/tmp/two.png")],
        ["user_passport_attachment", UploadFile.fromBytes(bytes, "/tmp/p.png")],
      ],
    );
    const { status, body } = await echo(form);
    expect(status).toBe(200);
    expect(body.fields).toEqual({
      title: "Logo",
      milestones: [
        { order_id: "1001", milestone_title: "Ideas", milestone_price: "10" },
        { order_id: "1001", milestone_title: "Final", milestone_price: "20" },
      ],
      empty: "",
    });
    expect(body.files).toEqual([
      ["attachments[]", "one.png", 4],
      ["attachments[]", "two.png", 4],
      ["user_passport_attachment", "p.png", 4],
    ]);
    expect(body.attachments).toBe(2);
  });

  it("refuses a file over the size limit with 413", async () => {
    const form = MultipartForm.fromMap({}, [
      ["attachments[]", UploadFile.fromBytes(new Uint8Array(2048), "/big.bin")],
    ]);
    const { status, body } = await echo(form, { maxFileBytes: 1024, maxFiles: 5 });
    expect(status).toBe(413);
    expect(body).toMatchObject({ code: 413, success: 0 });
  });
});
