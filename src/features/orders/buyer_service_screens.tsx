// The buyer's three order lists: one design, each with its own title and back steps.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { BuyerServiceController } from "./buyer_service_controller";
import { priceText } from "./order_lists";
import { cardStyles, LabelledValue, OrderListBody, OrderPage, SmallButton } from "./order_parts";

/**
 * The shared body of the three lists. The title key sets only the heading; which orders appear
 * depends on the route argument the controller got in onInit, so a route's argument and its screen
 * must name the same state.
 */
const BuyerOrderList = observer(function BuyerOrderList({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  const controller = useController(BuyerServiceController);
  // The currency comes from the answer as a whole, not from each order as on the detail page.
  // Before an answer it is undefined, and a price of 15.000 then shows without a symbol.
  const symbol = controller.ordersResponse?.currency_symbol;
  const card = (order: ServiceModel) => (
    <>
      <LabelledValue label={t("service")} value={Utils.capsF(order.title)} lines={3} />
      <div className={cardStyles.row}>
        <LabelledValue label={t("deliveryTime")} value={Utils.capsF(String(order.delivery_time ?? ""))} />
        <LabelledValue label={t("price")} value={priceText(order.service_price, symbol)} />
      </div>
      <SmallButton
        text={t("details")}
        onTap={() => void controller.openDetail(order)}
        testId="order-details"
      />
    </>
  );
  // Back is left to the controller because the number of steps depends on the state: two for the
  // ongoing list, one for the others.
  return (
    <OrderPage title={t(titleKey)} onBack={() => controller.back()}>
      <OrderListBody
        isLoading={controller.isLoading}
        loading={Utils.showCircle(AppColors.white)}
        orders={controller.orderList}
        card={card}
      />
    </OrderPage>
  );
});

export function BuyerOnGoingService() {
  return <BuyerOrderList titleKey="ongoing_gig" />;
}

export function BuyerCompleteService() {
  return <BuyerOrderList titleKey="completed_gig" />;
}

export function BuyerCancelService() {
  return <BuyerOrderList titleKey="cancelled_gig" />;
}
