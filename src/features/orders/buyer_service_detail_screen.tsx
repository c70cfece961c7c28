// The buyer's order: its card with the two moves, then the composer and the thread.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { clearFocus } from "../../core/platform/keyboard";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { BuyerServiceDetailController } from "./buyer_service_detail_controller";
import { priceText } from "./order_lists";
import { cardStyles, confirm, LabelledValue, OrderPage, OrderThreadView, SmallButton } from "./order_parts";

/**
 * Draws the order held by the controller's thread, or the empty state when there is none.
 * Completing goes through the review sheet, cancelling through a question first; the requests and
 * the closing of the screen are the controller's work.
 */
export const BuyerServiceDetailScreen = observer(function BuyerServiceDetailScreen() {
  const { t } = useTranslation();
  const controller = useController(BuyerServiceDetailController);
  const order = controller.order;
  const onBackgroundTap = (event: MouseEvent) => {
    // The search goes up through the parents, so a tap on something drawn inside a button counts
    // as a tap on the button. Without this return, a tap into the message box would reach
    // clearFocus as well.
    if ((event.target as Element).closest("textarea, button, input")) return;
    clearFocus();
  };
  return (
    <OrderPage title={t("gigDetail")}>
      {order ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only hides the keyboard
        <div onClick={onBackgroundTap}>
          <section className={cardStyles.card} data-testid="order-card">
            <LabelledValue label={t("service")} value={Utils.capsF(order.title)} lines={3} />
            <div className={cardStyles.row}>
              <LabelledValue
                label={t("deliveryTime")}
                value={Utils.capsF(String(order.delivery_time ?? ""))}
              />
              <LabelledValue
                label={t("price")}
                value={priceText(order.service_price, order.currency_symbol ?? t("kwd"))}
              />
            </div>
            <div className={cardStyles.actions}>
              <SmallButton
                text={t("complete")}
                onTap={() => void controller.openReviewSheet()}
                testId="complete-order"
              />
              <SmallButton
                text={t("cancel")}
                onTap={() =>
                  void confirm(t("are_you_sure_cancel_gig")).then((yes) => {
                    // Any answer but yes leaves the order as it is. The order sent is the one this
                    // card was drawn from. The detail closes only after the server accepts; a
                    // refused cancellation returns early in the controller and the screen stays.
                    if (yes) void controller.cancelService(order);
                  })
                }
                testId="cancel-order"
              />
            </div>
          </section>
          <OrderThreadView thread={controller.thread} />
        </div>
      ) : (
        Utils.noDataAvailable(AppColors.white)
      )}
    </OrderPage>
  );
});
