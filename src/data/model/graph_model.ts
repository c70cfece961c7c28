import { decimal, defineRecord, loose, type RecordOf, text } from "../shared/json_record";
/** One point of a dashboard chart; the record takes any value, the chart wants a text month and a number price. */
export const GraphModel = defineRecord("GraphModel", {
  month: loose(text),
  price: loose(decimal),
});
export type GraphModel = RecordOf<typeof GraphModel.table>;
