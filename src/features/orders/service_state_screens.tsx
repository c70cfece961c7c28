// The seller's three order lists: one design over the list of each state.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { ActiveGigShimmerList } from "../../common_widget/shimmers";
import { useController } from "../../core/navigator/controller_registry";
import type { StatusWord } from "../../core/navigator/route_table";
import { AppColors } from "../../core/styles/colors";
import type { ServiceModel } from "../../data/model/service_model";
import { Utils } from "../../utils/utils";
import { OnGoingServiceController } from "./on_going_service_controller";
import { priceText } from "./order_lists";
import { cardStyles, LabelledValue, OrderListBody, OrderPage, SmallButton } from "./order_parts";

/**
 * Draws one state's orders for the three exported screens. It is the observer because the
 * controller's values are read here; the wrappers below pass constants and need no observing.
 */
const SellerOrderList = observer(function SellerOrderList({
  status,
  titleKey,
  spinner,
}: {
  /**
   * Chooses the list through listOf, so it must be the word the controller knows, such as
   * "cancel", not the wording of the title.
   */
  status: StatusWord;
  titleKey: string;
  /**
   * Picks the loading view: the circle when set, the shimmer list when left out.
   */
  spinner?: boolean;
}) {
  const { t } = useTranslation();
  const controller = useController(OnGoingServiceController);
  // One symbol serves every card, since it belongs to the response and not to the order. It is
  // undefined until a response is there.
  const symbol = controller.ordersResponse?.currency_symbol;
  // Handed to OrderListBody as a function from order to card; it closes over the symbol and the
  // controller, so it is built anew at each render.
  const card = (order: ServiceModel) => (
    <>
      <LabelledValue label={t("buyer")} value={Utils.capsF(order.user_name)} lines={3} />
      <div className={cardStyles.row}>
        <LabelledValue label={t("title")} value={order.title ?? ""} />
        <LabelledValue label={t("deliveryTimeText")} value={Utils.capsF(String(order.delivery_time ?? ""))} />
        <LabelledValue label={t("price")} value={priceText(order.service_price, symbol)} />
      </div>
      <SmallButton text={t("details")} onTap={() => controller.openDetail(order)} testId="order-details" />
    </>
  );
  return (
    <OrderPage title={t(titleKey)} onBack={() => controller.back()}>
      <OrderListBody
        isLoading={controller.isLoading}
        loading={spinner ? Utils.showCircle(AppColors.white) : <ActiveGigShimmerList />}
        orders={controller.listOf(status)}
        card={card}
      />
    </OrderPage>
  );
});

/**
 * Passes no spinner, so this list loads with the shimmer.
 */
export function OngoingServiceScreen() {
  return <SellerOrderList status="ongoing" titleKey="ongoingGig" />;
}

/**
 * The one list of the three that loads with the circle.
 */
export function CancelledServiceScreen() {
  return <SellerOrderList status="cancel" titleKey="cancelled_gig" spinner />;
}

export function CompletedServiceScreen() {
  return <SellerOrderList status="complete" titleKey="completed_gig" />;
}
