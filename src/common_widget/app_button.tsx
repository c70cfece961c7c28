// The app's full-width button: a filled box with a hairline outline and a centred
// bold Poppins label.
import { AppTextStyle } from "../core/styles/app_styles";
import { AppColors, type Color, toCss } from "../core/styles/colors";
import { scaled } from "../core/styles/size_config";
import styles from "./app_button.module.css";
import { AppText } from "./app_text";

export interface AppButtonProps {
  text: string;
  onTap?: () => void;
  color?: Color;
  borderColor?: Color;
  radius?: number;
  /** Defaults to the full width the button is given. */
  width?: number;
  height?: number;
  sideMargin?: number;
  textColor?: Color;
  fontSize?: number;
  /** "submit" inside a form. */
  type?: "button" | "submit";
  testId?: string;
}

/** The outline takes the fill colour unless given, and the app's blue when neither is. */
export function buttonBorderColor(color: Color | undefined, borderColor: Color | undefined): Color {
  return borderColor ?? color ?? AppColors.primary;
}

export function AppButton({
  text,
  onTap,
  color = AppColors.primary,
  borderColor,
  radius = 10,
  width,
  height = scaled(53),
  sideMargin = 0,
  textColor = AppColors.white,
  fontSize = scaled(16),
  type = "button",
  testId,
}: AppButtonProps) {
  return (
    <button
      type={type}
      className={styles.button}
      data-testid={testId}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        width: width ?? `calc(100% - ${2 * sideMargin}px)`,
        height,
        marginInline: sideMargin,
        background: toCss(color),
        borderColor: toCss(buttonBorderColor(color, borderColor)),
        borderRadius: radius,
      }}
    >
      <AppText
        text={text}
        style={AppTextStyle.bold}
        color={textColor}
        fontSize={fontSize}
        align="center"
        fontFamily="Poppins"
        lineHeight={1.2}
        maxLines={2}
      />
    </button>
  );
}
