import { any, defineRecord, type RecordOf } from "../shared/json_record";

/** One point of a dashboard chart; the record takes any value, the chart wants a text month and a number price. */
export const GraphModel = defineRecord("GraphModel", {
  month: any,
  price: any,
});
export type GraphModel = RecordOf<typeof GraphModel.table>;
