// The end drawer the home tab's menu opens: the current mode's dashboard drawer.
// Its entries belong to the dashboards; until they come it shows the mode's title.
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { Drawer } from "vaul";
import { navigator } from "../../core/navigator/navigator";
import styles from "./home_view.module.css";

export function HomeDrawer({
  open,
  sellerMode,
  onClose,
}: {
  open: boolean;
  sellerMode: boolean;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  // Open, it is the first thing a back step closes.
  useEffect(() => (open ? navigator.registerOverlay("drawer", onClose) : undefined), [open, onClose]);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      direction={i18n.dir() === "rtl" ? "left" : "right"}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.drawerOverlay} />
        <Drawer.Content
          className={styles.drawer}
          aria-describedby={undefined}
          data-testid="home-drawer"
          data-mode={sellerMode ? "seller" : "buyer"}
        >
          <Drawer.Title className={styles.drawerTitle}>{t("menu")}</Drawer.Title>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
