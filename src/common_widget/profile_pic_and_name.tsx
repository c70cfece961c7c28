// The user's picture above the user's name, as the dashboards' side drawers show it.
import { observer } from "mobx-react-lite";
import { AppStyles } from "../core/styles/app_styles";
import { AppColors, type Color } from "../core/styles/colors";
import { SizeConfig } from "../core/styles/size_config";
import type { UserModel } from "../data/model/user_model";
import { Utils } from "../utils/utils";
import { assetUrl, DEFAULT_USER_IMAGE } from "./assets";
import { CommonImageView } from "./common_image_view";
import styles from "./profile_pic_and_name.module.css";

export interface ProfilePicAndNameProps {
  user: UserModel | undefined | null;
  /** White for the drawers' blue; a white page passes a dark one, or the name would not show. */
  nameColor?: Color;
}

/** The picture to show, or undefined for the default picture that covers the whole oval. */
export function profilePicture(user: UserModel | undefined | null, sellerMode: boolean): string | undefined {
  if (!user) return undefined;
  if (user.seller_profile_attachment === undefined && user.buyer_profile_attachment === undefined)
    return undefined;
  return (sellerMode ? user.seller_profile_attachment : user.buyer_profile_attachment) ?? "";
}

/** The mode's profile name, else the display name, first letter upper-cased; empty without a user. */
export function profileName(user: UserModel | undefined | null, sellerMode: boolean): string {
  if (!user) return "";
  const modeName = sellerMode ? user.seller_profile_name : user.buyer_profile_name;
  return Utils.capsF(modeName ? modeName : user.display_name);
}

export const ProfilePicAndName = observer(function ProfilePicAndName({
  user,
  nameColor = AppColors.white,
}: ProfilePicAndNameProps) {
  const sellerMode = Utils.isSellerMode;
  const width = 0.382 * SizeConfig.screenWidth;
  const height = 0.177 * SizeConfig.screenHeight;
  const picture = profilePicture(user, sellerMode);
  return (
    <div className={styles.column}>
      <div className={styles.oval} style={{ width, height }} data-testid="profile-oval">
        {picture === undefined ? (
          <img src={assetUrl(DEFAULT_USER_IMAGE)} alt="" className={styles.cover} draggable={false} />
        ) : (
          <CommonImageView
            url={picture}
            shape="circle"
            height={height}
            width={width}
            bgColor={AppColors.white}
          />
        )}
      </div>
      <span className={styles.gap} />
      <span style={AppStyles.styleRoboto(nameColor)} data-testid="profile-name">
        {profileName(user, sellerMode)}
      </span>
    </div>
  );
});
