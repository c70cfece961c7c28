// A one-line input on a light panel, labelled by its hint.
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { scaled } from "../core/styles/size_config";
import type { TextInput } from "../data/model/text_input";
import styles from "./app_text_field.module.css";

export interface AppTextFieldProps {
  hint: string;
  /**
   * Holds the text when given; without it the field keeps the text in its own state.
   */
  controller?: TextInput;
  keyboard?: "text" | "email";
  /**
   * Only picks the label of the enter key on a touch keyboard; it neither moves the focus nor
   * submits.
   */
  inputAction?: "next" | "done";
  obscure?: boolean;
  suffixImage?: ReactNode;
  /** Read by assistive technology for the suffix (the password screens' show/hide). */
  suffixLabel?: string;
  onSuffixTap?: () => void;
  /** Inner space around the text, as CSS padding. */
  innerSpace?: CSSProperties["padding"];
  radius?: number;
  /** The form's check; its text shows under the field once the user has typed. */
  validator?: (value: string) => string | undefined;
  /** An error the form decided (shown whatever the typing). */
  errorText?: string;
  onSubmit?: () => void;
  name?: string;
  autoComplete?: string;
}

/**
 * The observer wrapper re-renders the field when an observable read during rendering changes, so
 * an observable controller text set from outside appears without typing.
 */
export const AppTextField = observer(function AppTextField({
  hint,
  controller,
  keyboard = "text",
  inputAction,
  obscure = false,
  suffixImage,
  suffixLabel,
  onSuffixTap,
  innerSpace,
  radius = 10,
  validator,
  errorText,
  onSubmit,
  name,
  autoComplete,
}: AppTextFieldProps) {
  // Set by the first change and not reset afterwards, so an untouched field shows no validator
  // message, while one that was filled and emptied again can.
  const [typed, setTyped] = useState(false);
  const [own, setOwn] = useState("");
  // Links the input to its error paragraph through aria-describedby and stays unique when several
  // fields share a screen.
  const id = useId();
  const value = controller ? controller.text : own;
  // The form's error wins over the validator. Because ?? replaces only null and undefined, an
  // empty errorText also keeps the validator from running and shows nothing. The validator runs on
  // the current value at each render, so its message follows the typing.
  const error = errorText ?? (typed && validator ? validator(value) : undefined);
  return (
    <div className={styles.wrap}>
      <div
        className={styles.panel}
        style={
          { height: scaled(55), borderRadius: scaled(10), "--field-radius": `${radius}px` } as CSSProperties
        }
      >
        <input
          id={id}
          className={styles.input}
          type={obscure ? "password" : keyboard === "email" ? "email" : "text"}
          inputMode={keyboard === "email" ? "email" : "text"}
          enterKeyHint={inputAction}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          name={name}
          autoComplete={autoComplete}
          value={value}
          style={{ padding: innerSpace }}
          onChange={(event) => {
            setTyped(true);
            // With a controller the text goes only there, and `own` is left alone.
            if (controller) controller.setText(event.target.value);
            else setOwn(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" && onSubmit) onSubmit();
          }}
        />
        {suffixImage ? (
          <button
            type="button"
            className={styles.suffix}
            aria-label={suffixLabel}
            onClick={onSuffixTap ? () => onSuffixTap() : undefined}
          >
            {suffixImage}
          </button>
        ) : null}
      </div>
      {error ? (
        <p className={styles.error} id={`${id}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
});
