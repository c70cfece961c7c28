// The steps both follow lists share: a removal shows its success first and then
// drops the row from the list as it is, without asking the server again.
import { i18n } from "../../core/i18n";
import type { SellerModel } from "../../data/model/seller_model";
import type { DataResponse } from "../../data/shared/data_response";
import type { JsonValue } from "../../data/shared/json_record";
import { sendBehindLoader } from "../../utils/answer_steps";
import { StorageHelper } from "../../utils/helper/storage_helper";
import { Utils } from "../../utils/utils";

/** The list without the removed row; the others keep their order. */
export function withoutRow(rows: readonly SellerModel[], removed: SellerModel): SellerModel[] {
  return rows.filter((row) => row !== removed);
}

/** The body of a removal: the row's `ID`, whatever the row stands for. */
export function removalBody(row: SellerModel): {
  user_id: JsonValue | undefined;
  post_id: JsonValue | undefined;
} {
  return { user_id: StorageHelper.getUserId(), post_id: row.ID };
}

/**
 * Sends one removal under the blocking loader. On success the snack bar shows
 * before `drop` takes the row away; a refusal keeps the row.
 */
export async function removeRow(
  row: SellerModel,
  send: (body: ReturnType<typeof removalBody>) => Promise<DataResponse<SellerModel>>,
  successKey: string,
  drop: () => void,
): Promise<void> {
  if (!(await sendBehindLoader(() => send(removalBody(row))))) return;
  Utils.showSnackBar(i18n.t(successKey), true);
  drop();
}
