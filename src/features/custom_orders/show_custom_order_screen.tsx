// The custom orders with one partner: four tabs by state, a card per order with the
// buttons its state and the user's mode allow.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { AppHeader } from "../../common_widget/app_header";
import { NoDataAvailable } from "../../common_widget/list_states";
import { usePutController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { Utils } from "../../utils/utils";
import { ORDER_TABS, orderButtons } from "./custom_order_rules";
import styles from "./custom_orders.module.css";
import { ShowCustomOrderController } from "./show_custom_order_controller";

/** Building it registers a `ShowCustomOrderController` (an already registered one stays in place). */
export const ShowCustomOrderScreen = observer(function ShowCustomOrderScreen() {
  const { t } = useTranslation();
  // The factory passes no lister, so the controller builds its own `CreateProjectApiProvider`; the
  // partner's id reaches it through `onInit`, not through the constructor. Because the component
  // is an `observer`, reading `orders` and `selectedTab` below is what makes it render again when
  // a load or a tab tap changes them.
  const controller = usePutController(ShowCustomOrderController, () => new ShowCustomOrderController());
  // Read on each render and handed to `orderButtons` with the selected tab and the order's own
  // status; those three together decide which buttons a card gets.
  const sellerMode = Utils.isSellerMode;
  // `changeTab` empties `orders` before it loads, so `NoDataAvailable` stands for a load under way
  // as well as for an empty or refused answer. A card's key is its order id, or its list position
  // when the id is null or absent: id 7 gives "7", a third order without one gives "2". Buttons
  // are keyed by label, so labels must differ within a card. A tapped button sends its own
  // `status` through `statusUpdate`, which reloads the current tab once the update succeeds.
  return (
    <div className={styles.page} data-testid="show-custom-order">
      <div className={styles.bar}>
        <AppHeader
          title={<h1 className={styles.barTitle}>{t("manageOrders")}</h1>}
          onBack={() => navigator.back()}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {ORDER_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={controller.selectedTab === i}
            className={`${styles.tab} ${controller.selectedTab === i ? styles.tabSelected : ""}`}
            onClick={() => controller.changeTab(i)}
          >
            {t(tab.label)}
          </button>
        ))}
      </div>
      <main>
        {controller.orders.length === 0 ? (
          <NoDataAvailable />
        ) : (
          <ul className={styles.list} data-testid="custom-orders">
            {controller.orders.map((order, i) => (
              <li key={String(order.id ?? i)} className={styles.order} data-testid="custom-order">
                <h2 className={styles.orderTitle}>{Utils.capsF(order.title)}</h2>
                <p className={styles.orderText}>{Utils.capsF(order.description)}</p>
                <dl className={styles.columns}>
                  <div>
                    <dt>{t("status")}</dt>
                    <dd>{Utils.capsF(order.status)}</dd>
                  </div>
                  <div>
                    <dt>{t("price")}</dt>
                    <dd>{`${order.total_price ?? ""} ${t("kwd")}`}</dd>
                  </div>
                  <div>
                    <dt>{t("Duration")}</dt>
                    <dd>{order.duration}</dd>
                  </div>
                </dl>
                <div className={styles.buttons}>
                  {orderButtons(sellerMode, controller.selectedTab, order.status).map((button) => (
                    <button
                      key={button.label}
                      type="button"
                      className={button.warning ? styles.warning : styles.button}
                      onClick={() => void controller.statusUpdate(order, button.status)}
                    >
                      {Utils.capsF(t(button.label))}
                    </button>
                  ))}
                </div>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
