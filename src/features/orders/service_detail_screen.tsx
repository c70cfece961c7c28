// The seller's order: its card, then the composer and the thread with the buyer.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import { Utils } from "../../utils/utils";
import { priceText } from "./order_lists";
import { cardStyles, LabelledValue, OrderPage, OrderThreadView } from "./order_parts";
import { ServiceDetailController } from "./service_detail_controller";

/**
 * Reads the order through the controller from its thread, so the card and the conversation show
 * the same order. Being an observer, it draws again when the observable order changes.
 */
export const ServiceDetailScreen = observer(function ServiceDetailScreen() {
  const { t } = useTranslation();
  const controller = useController(ServiceDetailController);
  // Undefined while the thread holds no order; the page then shows the no-data view, and neither
  // the card nor the composer is drawn. The price below takes its currency symbol from this order,
  // whereas the seller's lists take it from the list's response.
  const order = controller.order;
  return (
    <OrderPage title={t("gigDetail")}>
      {order ? (
        <>
          <section className={cardStyles.card} data-testid="order-card">
            <LabelledValue label={t("buyer")} value={Utils.capsF(order.user_name)} lines={3} />
            <div className={cardStyles.row}>
              <LabelledValue label={t("title")} value={order.title ?? ""} />
              <LabelledValue
                label={t("deliveryTimeText")}
                value={Utils.capsF(String(order.delivery_time ?? ""))}
              />
              <LabelledValue
                label={t("price")}
                value={priceText(order.service_price, order.currency_symbol)}
              />
            </div>
          </section>
          <OrderThreadView thread={controller.thread} />
        </>
      ) : (
        Utils.noDataAvailable(AppColors.white)
      )}
    </OrderPage>
  );
});
