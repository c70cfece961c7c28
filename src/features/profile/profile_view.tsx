// The profile tab: the card of the current mode with the mode switch, then the menu
// of the mode the tab was built in.
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { CommonImageView } from "../../common_widget/common_image_view";
import { ProfileImageViewer, useViewer } from "../../common_widget/media_viewers";
import { OptionWidget } from "../../common_widget/option_widget";
import { AppConfig } from "../../core/config";
import { usePutController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { Utils } from "../../utils/utils";
import { ProfileController } from "./profile_controller";
import { opensPictureViewer, type ProfileRow, profileCard, profileRows } from "./profile_rules";
import styles from "./profile_view.module.css";

const RED = 0xffe53935;

/** Building it registers a ProfileController (an already registered one stays in place). */
export const ProfileView = observer(function ProfileView() {
  const { t } = useTranslation();
  const controller = usePutController(ProfileController, () => new ProfileController());
  // The menu keeps the mode the tab was built in; the card follows the flag.
  const builtSeller = useRef(Utils.isSellerMode).current;
  // Tapping the sign-out row only sets this flag, which shows the dialog; `controller.signOut()`
  // runs from its "yes" button.
  const [signingOut, setSigningOut] = useState(false);
  // `open` takes a function that receives `close` and returns the viewer element. `viewer` has to
  // stay in the returned markup, or an opened picture would have no place to appear.
  const { viewer, open } = useViewer();
  // The card, the edit route and the switch position all come from this value, while the menu uses
  // `builtSeller`. If the tab was built in buyer mode and the flag then turns to seller, the card
  // shows seller data and the pencil leads to the seller form, yet the menu still lists the buyer
  // rows until the tab is built again.
  const seller = controller.sellerMode;
  const card = profileCard(controller.user, seller);
  const editRoute = seller ? "sellerProfileUpdateScreen" : "buyerProfileUpdateScreen";
  // Reads the address from the user and not from `card.picture`, because the card puts the default
  // picture in place of an absent one.
  const openPicture = () => {
    const address = seller
      ? controller.user?.seller_profile_attachment
      : controller.user?.buyer_profile_attachment;
    // An absent or empty address, or the default picture, makes the tap do nothing. This check is
    // also what justifies the `as string` cast below.
    if (!opensPictureViewer(address)) return;
    open((close) => (
      <ProfileImageViewer
        imageUrl={address as string}
        imageType="network"
        title="Profile Picture"
        onClose={close}
      />
    ));
  };
  // Builders keyed by row name. The `Record` type makes the compiler demand one for each
  // `ProfileRow`, so a new name needs an entry here as well as in the rules' table. The order of
  // the entries has no effect on the menu: `profileRows` decides which builders run and in what
  // order. They can call `row` before its definition because function declarations are hoisted.
  const rows: Record<ProfileRow, () => React.ReactNode> = {
    savedGigs: () =>
      row("savedGigs", "assets/images/saved_gigs.svg", () => void navigator.toNamed("savedService")),
    savedProjects: () =>
      row(
        "savedProjects",
        "",
        () => void navigator.toNamed("projectWishlistScreen"),
        "assets/images/saved_project.png",
      ),
    myInterests: () =>
      row("myInterests", "assets/images/my_interests.svg", () => void navigator.toNamed("myInterestScreen")),
    // The heading lives inside the builder, so "buying" appears and disappears together with this
    // buyer-only row. The outer div is the list item and therefore carries the key.
    manageOrder: () => (
      <div key="manageOrder">
        <h2 className={styles.heading}>{t("buying")}</h2>
        {row(
          "manageOrder",
          "assets/images/manage_orders.svg",
          () => void navigator.toNamed("ongoingProjectScreen", "ongoing"),
        )}
      </div>
    ),
    userProfile: () => (
      <div key="userProfile">
        <h2 className={styles.heading}>{t("general")}</h2>
        {row("userProfile", "assets/images/user_profile.svg", () => {})}
      </div>
    ),
    // A controlled input: `controller.online` decides the shown position, and a tap only passes
    // the requested one to the controller. If the controller leaves its value unchanged, React
    // puts the switch back.
    onlineStatus: () => (
      <label key="onlineStatus" className={styles.onlineRow}>
        <span>{t("onlineStatus")}</span>
        <input
          type="checkbox"
          role="switch"
          data-testid="online-switch"
          aria-checked={controller.online}
          checked={controller.online}
          onChange={(e) => controller.moveOnlineSwitch(e.target.checked)}
        />
      </label>
    ),
    payouts: () => row("payouts", "assets/icons/payouts.svg", () => void navigator.toNamed("payoutScreen")),
    payments: () =>
      row("payments", "assets/icons/dollar.svg", () => void navigator.toNamed("manageOrderScreen")),
    inviteFriends: () =>
      row("inviteFriends", "assets/images/invite_friends.svg", () => void controller.inviteFriends()),
    support: () => row("support", "assets/images/support.svg", () => void navigator.toNamed("supportView")),
    becomeASeller: () =>
      row(
        "becomeASeller",
        "assets/images/seller.svg",
        () => void navigator.toNamed("sellerProfileUpdateScreen"),
      ),
    settings: () =>
      row("settings", "assets/icons/settings.svg", () => void navigator.toNamed("settingScreen")),
    language: () =>
      row(
        "language",
        "",
        () => void navigator.toNamed("updateLanguages", true),
        "assets/images/select_languages.png",
      ),
    // The undefined fills the image position so that the colour lands in the last parameter.
    signOut: () => row("signOut", "assets/icons/sign-out.svg", () => setSigningOut(true), undefined, RED),
  };
  // `key` serves both as the React key and as the translation key of the title, so renaming a row
  // also changes which text is looked up. The spreads leave `image` and `iconColor` out entirely
  // when they are not given; being truthiness tests, they would also drop an empty path or a
  // colour of 0.
  function row(key: string, icon: string, onTap: () => void, image?: string, color?: number) {
    return (
      <OptionWidget
        key={key}
        icon={icon}
        title={t(key)}
        onTap={onTap}
        {...(image ? { image } : {})}
        {...(color ? { iconColor: color } : {})}
      />
    );
  }
  // The cover's `??` relies on `profileCard` turning an empty address into undefined; an empty
  // string would get past `??` and the placeholder would not be used. The mode switch is
  // controlled like the online one: it shows `seller` and hands the requested position to
  // `moveModeSwitch`, so it moves once the controller's flag does. The dialog exists in the markup
  // only while `signingOut` is true, and "no" just clears that flag.
  return (
    <div className={styles.page} data-testid="profile-tab" data-screen="ProfileView">
      <img className={styles.icon} src={assetUrl("assets/images/app_icon.png")} alt="" />
      <section className={styles.card} data-testid="profile-card" data-mode={seller ? "seller" : "buyer"}>
        <CommonImageView
          url={card.cover ?? AppConfig.placeholderCoverUrl}
          shape="rectangle"
          height={150}
          width={360}
          boxFit="cover"
          className={styles.cover}
          alt=""
        />
        <button
          type="button"
          className={styles.pencil}
          aria-label={t("editProfile")}
          data-testid="edit-cover"
          onClick={() => void navigator.toNamed(editRoute)}
        >
          ✎
        </button>
        <div className={styles.person}>
          <button type="button" className={styles.picture} aria-label="Profile Picture" onClick={openPicture}>
            <CommonImageView
              url={card.picture}
              shape="circle"
              height={110}
              width={110}
              boxFit="cover"
              alt=""
            />
          </button>
          <p className={styles.name} data-testid="profile-name">
            {Utils.capsF(card.name)}
          </p>
        </div>
        <label className={styles.switchRow}>
          <input
            type="checkbox"
            role="switch"
            data-testid="mode-switch"
            aria-checked={seller}
            checked={seller}
            onChange={(e) => void controller.moveModeSwitch(e.target.checked)}
          />
          {t("sellerMode")}
        </label>
      </section>
      <h2 className={styles.heading}>{t("myVarnel")}</h2>
      {profileRows(builtSeller).map((name) => rows[name]())}
      {signingOut ? (
        <div className={styles.dialogBack}>
          <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="sign-out-title">
            <h2 id="sign-out-title">{t("areYouSureYouWantToLogout")}</h2>
            <div className={styles.dialogButtons}>
              <button type="button" className={styles.no} onClick={() => setSigningOut(false)}>
                {t("no")}
              </button>
              <button type="button" className={styles.yes} onClick={() => controller.signOut()}>
                {t("yes")}
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {viewer}
    </div>
  );
});
