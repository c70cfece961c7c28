// Does reading the large account answers on a Web Worker pay? A worker would take
// the answer's text (one copy in), parse and read it, and send the records back
// (one structured copy out, which the interface's thread pays to take in). This
// measures, for a small and a large profile answer, what the interface's thread pays
// either way. Run: npx tsx src/data/api_provider/decode.bench.ts
import { ServiceModel } from "../model/service_model";
import { UserModel } from "../model/user_model";
import { DataResponse } from "../shared/data_response";

function post(i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of ServiceModel.keys) {
    const kind = (ServiceModel.table as Record<string, { expected?: string }>)[key]?.expected;
    if (kind === "a text") out[key] = `${key} value ${i}`;
  }
  Object.assign(out, {
    ID: i,
    id: i,
    seller_id: 200 + i,
    attachments: ["/public/uploads/a.png", "/public/uploads/b.png"],
    service_package: [{ ID: i, name: "Basic", price: "5" }],
    skills: [{ term_id: 1, name: "Logo", description: "شعار", sub_category: [] }],
  });
  return out;
}

const answers = {
  "user details (1 record)": {
    text: JSON.stringify({
      code: 200,
      success: 1,
      data: Object.fromEntries(UserModel.keys.map((k) => [k, k === "show_otp_screen" ? false : `${k} 7`])),
    }),
    read: (body: unknown) => DataResponse.fromJson(body, (json) => UserModel.fromJson(json)),
  },
  "profile details (200 services)": {
    text: JSON.stringify({
      code: 200,
      success: 1,
      data: { ...post(0), services: Array.from({ length: 200 }, (_, i) => post(i)) },
    }),
    read: (body: unknown) => DataResponse.fromJson(body, (json) => ServiceModel.fromJson(json)),
  },
};

function median(run: () => unknown, rounds = 60): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

for (const [name, { text, read }] of Object.entries(answers)) {
  const parsed = JSON.parse(text);
  const envelope = read(parsed);
  const inPlace = median(() => read(JSON.parse(text)));
  const readOnly = median(() => read(parsed));
  // What the interface's thread still pays with a worker: taking in the worker's records.
  const takeBack = median(() => structuredClone({ ...envelope }));
  console.log(
    `${name}: ${(text.length / 1024).toFixed(0)} KB; parse+read in place ${inPlace.toFixed(2)} ms ` +
      `(read alone ${readOnly.toFixed(2)} ms); copy of the result back from a worker ${takeBack.toFixed(2)} ms`,
  );
}
