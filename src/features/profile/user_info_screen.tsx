// A chat partner's profile: the cover, the picture and the name over it, then the
// seller's card (following, active gigs) or the buyer's card.
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../common_widget/assets";
import { CommonImageView } from "../../common_widget/common_image_view";
import { CustomBackButton } from "../../common_widget/custom_back_button";
import { ProfileImageViewer, useViewer } from "../../common_widget/media_viewers";
import { AppConfig } from "../../core/config";
import { useController } from "../../core/navigator/controller_registry";
import { navigator } from "../../core/navigator/navigator";
import { stripHtml } from "../../utils/html_text";
import { Utils } from "../../utils/utils";
import { firstName, languagesText, partnerName, UserInfoController } from "./user_info_controller";
import styles from "./user_info_screen.module.css";

/**
 * The path has two uses: assetUrl turns it into the fallback image, and openPicture compares a
 * profile's own picture with it, so a profile that names this very path counts as having no
 * picture.
 */
export const DEFAULT_USER_PICTURE = "assets/images/default_user.png";

/**
 * Profile values are of unchecked type, so anything but a string becomes an empty text. The covers
 * and the picture below rely on that: an empty text is falsy and lets the next choice take over.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The paragraph is drawn even when the text is empty, so an absent value leaves its heading
 * standing over a blank line.
 */
function Entry({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <>
      <h3 className={styles.heading}>{heading}</h3>
      <p className={styles.text}>{children}</p>
    </>
  );
}

/**
 * Being an observer, the page draws again when the controller stores an answer. Until then the
 * profile is undefined and isSellerView is true, so the seller's card stands there with empty
 * texts and a follow button; reads of the profile must therefore bear an undefined one.
 */
export const UserInfoScreen = observer(function UserInfoScreen() {
  const { t } = useTranslation();
  const controller = useController(UserInfoController);
  const { viewer, open } = useViewer();
  const profile = controller.profile;
  // The seller's cover wins whichever card is shown, and it alone is a button. With no seller
  // cover the buyer's is drawn in a plain block, tinted; with neither, the bundled image stands
  // there without the tint.
  const sellerCover = textOf(profile?.seller_cover_attachment);
  const buyerCover = textOf(profile?.buyer_cover_attachment);
  // The test is || and not ??, since textOf gives an empty text for a missing picture: "" and
  // "b.png" give "b.png", while ?? would stop at the empty text.
  const picture = textOf(profile?.seller_profile_attachment) || textOf(profile?.buyer_profile_attachment);
  const view = (address: string, title: string) =>
    open((close) => (
      <ProfileImageViewer imageUrl={address} imageType="network" title={title} onClose={close} />
    ));
  const openPicture = () => {
    // With no picture, or only the default one, there is nothing of the partner's to enlarge, so
    // the press does nothing.
    if (picture === "" || picture === DEFAULT_USER_PICTURE) return;
    view(picture, "Profile Picture");
  };
  const openCover = () => {
    // The cover button is drawn for any non-empty seller cover, the placeholder included, so the
    // placeholder has to be turned away here.
    if (sellerCover === "" || sellerCover === AppConfig.placeholderCoverUrl) return;
    view(sellerCover, "Cover Image");
  };
  // Undefined when the answer holds no seller record; the active gigs button then does nothing, as
  // it needs the record's post_author.
  const seller = controller.seller;
  const skills = Array.isArray(profile?.skill_names_array) ? profile.skill_names_array : [];
  const gender = profile?.seller_gender;
  // The name over the picture follows the viewer's mode, while the card follows the answer. A
  // viewer in buyer mode who reads a seller's card sees buyer_profile_name above, or display_name
  // when that is empty, and seller_profile_name in the card.
  return (
    <div className={styles.page} data-testid="user-info">
      <div className={styles.top}>
        {sellerCover ? (
          <button
            type="button"
            className={`${styles.cover} ${styles.tint}`}
            aria-label="Cover Image"
            onClick={openCover}
            data-testid="cover"
          >
            <CommonImageView
              url={sellerCover}
              shape="rectangle"
              height={200}
              width={430}
              boxFit="cover"
              alt=""
            />
          </button>
        ) : (
          <div className={`${styles.cover} ${buyerCover ? styles.tint : ""}`} data-testid="cover">
            <CommonImageView
              url={buyerCover || assetUrl("assets/images/cover-image.png")}
              shape="rectangle"
              height={200}
              width={430}
              boxFit="cover"
              alt=""
            />
          </div>
        )}
        <div className={styles.header}>
          <CustomBackButton width={30} height={30} iconSize={15} onTap={() => navigator.back()} />
          <h1>{t("account")}</h1>
          <span style={{ width: 30 }} />
        </div>
        <p className={styles.name} data-testid="partner-name">
          {partnerName(profile, Utils.isSellerMode)}
        </p>
        <button
          type="button"
          className={styles.picture}
          aria-label="Profile Picture"
          onClick={openPicture}
          data-testid="profile-picture"
        >
          <CommonImageView
            url={picture || assetUrl(DEFAULT_USER_PICTURE)}
            shape="circle"
            height={110}
            width={110}
            boxFit="cover"
            alt=""
          />
        </button>
      </div>
      {controller.isSellerView ? (
        <section className={styles.card} data-testid="seller-card">
          <p className={styles.bold}>{textOf(profile?.seller_profile_name)}</p>
          <p className={styles.grey}>{t("seller")}</p>
          <p className={styles.text}>{firstName(profile?.seller_type)}</p>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.button}
              onClick={() => void controller.toggleFollow()}
              data-testid="follow-button"
            >
              {controller.isFollowing ? t("unfollow") : t("follow")}
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                // The gig list is found by the seller's user id, the record's author.
                if (seller?.post_author !== undefined)
                  void navigator.toNamed("sellerServiceScreen", String(seller.post_author));
              }}
              data-testid="active-gigs"
            >
              {t("activeGig")}
            </button>
          </div>
          <hr className={styles.line} />
          <Entry heading={t("description")}>{stripHtml(textOf(profile?.description))}</Entry>
          <Entry heading={t("language")}>{languagesText(profile?.seller_languages)}</Entry>
          <Entry heading={t("gender")}>{typeof gender === "string" ? gender : ""}</Entry>
          <h3 className={styles.heading}>{t("skills")}</h3>
          {skills.map((skill, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a skill may be listed twice
            <p key={i} className={styles.text}>
              {textOf(skill)}
            </p>
          ))}
        </section>
      ) : (
        <section className={styles.card} data-testid="buyer-card">
          <p className={styles.bold}>{t("buyer")}</p>
          <p className={styles.text}>{textOf(profile?.buyer_profile_name)}</p>
          <hr className={styles.line} />
          <Entry heading={t("description")}>{stripHtml(textOf(profile?.description))}</Entry>
          <Entry heading={t("department")}>{firstName(profile?.buyer_departments)}</Entry>
          <Entry heading={t("numberOfEmployees")}>{firstName(profile?.employees_number)}</Entry>
          <Entry heading={t("location")}>{firstName(profile?.buyer_locations)}</Entry>
        </section>
      )}
      {viewer}
    </div>
  );
});
