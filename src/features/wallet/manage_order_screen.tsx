// The member's paid orders: what was bought, its price, its status and its date.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { CreateProjectHeader } from "../../common_widget/create_project_header";
import { ListLoadingCircle, NoDataAvailable } from "../../common_widget/list_states";
import { useController } from "../../core/navigator/controller_registry";
import { AppColors } from "../../core/styles/colors";
import type { PayoutModel } from "../../data/model/payout_model";
import { Utils } from "../../utils/utils";
import { ManageOrderController } from "./manage_order_controller";
import styles from "./wallet.module.css";

/**
 * Shows the member's orders as cards, from the list its controller holds. The screen component
 * takes the controller from the registry and, as an observer, renders again when the loading flag
 * or the list changes. It passes one record to each card, which formats the text and keeps no
 * state.
 */
function OrderCard({ entry }: { entry: PayoutModel }) {
  const { t } = useTranslation();
  // The label also serves as the React key below, so the three translations must differ from one
  // another. An absent date becomes an empty text and its column stays. The price is only
  // capitalised here: "12.500" stays as it is and "abc" shows as "Abc".
  const columns: [string, string][] = [
    [t("price"), Utils.capsF(entry.price)],
    [t("status"), Utils.capsF(entry.status)],
    [t("date"), entry.date ?? ""],
  ];
  return (
    <li className={styles.card} data-testid="order-entry">
      <span className={styles.label}>{t("productName")}</span>
      <span className={styles.productName}>{Utils.capsF(entry.product_name)}</span>
      <div className={styles.columns}>
        {columns.map(([label, value]) => (
          <div key={label} className={styles.column}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
      </div>
    </li>
  );
}

export const ManageOrderScreen = observer(function ManageOrderScreen() {
  // The screen does not start the load itself; the controller's init does.
  const controller = useController(ManageOrderController);
  const { t } = useTranslation();
  // Loading is tested before the length, so a reload shows the spinner even over a filled list,
  // and the no-data text cannot flash while the first answer is awaited.
  return (
    <section className={styles.page} data-testid="manage-order-screen">
      <CreateProjectHeader title={t("orders")} />
      <div className={styles.rest}>
        {controller.isLoading ? (
          <ListLoadingCircle color={AppColors.white} />
        ) : controller.orderList.length === 0 ? (
          <NoDataAvailable color={AppColors.white} />
        ) : (
          // The list scrolls on its own: it takes the focus so the keyboard can scroll it too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
          <ul className={styles.list} aria-label={t("orders")} tabIndex={0}>
            {controller.orderList.map((order, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries carry no id of their own
              <OrderCard key={i} entry={order} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
});
