// The app's navigator for tests that open made-up route names, or arguments of the
// wrong type on purpose: the same object, without the route table's type checks.
import { navigator as appNavigator, type Navigator } from "../navigator";

export type UncheckedNavigator = Navigator<Record<string, unknown>>;

export const navigator = appNavigator as unknown as UncheckedNavigator;
