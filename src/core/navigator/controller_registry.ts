// The registry of screen controllers, keyed by controller class.
//
// Every route entry on the navigation stack owns a scope. A route's binding and the
// screens of that route register into its scope, so the same screen opened twice
// (two conversations, two gig forms) gets two controllers, and leaving the stack
// closes exactly the controllers that route created. Lookups start at the asking
// route and walk down the stack, which lets a screen use the controller of a route
// beneath it (the payment summary over the service page). Registrations made outside
// any route live in the global scope until deleted.
import { createContext, useContext } from "react";

export interface Controller {
  /** Start logic, run once when the controller is created, with its route's argument. */
  onInit?(argument: unknown): void | Promise<void>;
  /** Close logic, run when the owning route leaves the stack or the controller is deleted. */
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor signature identifies a controller type
export type ControllerClass<T> = abstract new (...args: any[]) => T;

type ScopeKey = number | "global";

interface Slot {
  factory?: () => unknown;
  instance?: unknown;
  started: boolean;
  /** Why the controller could not start; every later lookup reports it again. */
  failure?: unknown;
}

interface Scope {
  key: ScopeKey;
  argument: unknown;
  slots: Map<ControllerClass<unknown>, Slot>;
  /** Creation order, so close logic runs newest first. */
  created: unknown[];
}

export class ControllerNotFoundError extends Error {
  override readonly name = "ControllerNotFoundError";
  constructor(type: ControllerClass<unknown>) {
    super(`No ${type.name || "controller"} is registered`);
  }
}

function logStartFailure(type: ControllerClass<unknown>, error: unknown): void {
  console.error(`❌ ${type.name} failed to start:`, error);
}

export class ControllerRegistry {
  private readonly global: Scope = { key: "global", argument: undefined, slots: new Map(), created: [] };
  /** Route scopes in stack order, bottom first. */
  private readonly scopes: Scope[] = [];
  /** The scope that registrations and lookups start from while a binding or screen runs. */
  private active: Scope[] = [];

  openScope(key: number, argument: unknown): void {
    if (this.scopes.some((s) => s.key === key)) throw new Error(`Route scope ${key} is already open`);
    this.scopes.push({ key, argument, slots: new Map(), created: [] });
  }

  /** Runs the close logic of every controller the scope created and forgets the scope. */
  closeScope(key: number): void {
    const index = this.scopes.findIndex((s) => s.key === key);
    if (index < 0) return;
    const [scope] = this.scopes.splice(index, 1) as [Scope];
    for (const instance of [...scope.created].reverse()) this.close(instance);
    scope.slots.clear();
  }

  hasScope(key: number): boolean {
    return this.scopes.some((s) => s.key === key);
  }

  /** The route scope registrations go to now; undefined while that is the global one. */
  currentScopeKey(): number | undefined {
    const scope = this.current();
    return scope === this.global ? undefined : (scope.key as number);
  }

  /** Runs `body` with registrations and lookups starting at the given route's scope. */
  runInScope<T>(key: number | undefined, body: () => T): T {
    const scope = key === undefined ? undefined : this.scopes.find((s) => s.key === key);
    if (!scope) return body();
    this.active.push(scope);
    try {
      return body();
    } finally {
      this.active.pop();
    }
  }

  /**
   * Registers a controller in the current scope and returns the registered one: when
   * the scope already holds one of that type, it stays and is returned.
   */
  put<T>(type: ControllerClass<T>, instance?: T): T {
    const scope = this.current();
    const existing = scope.slots.get(type);
    if (existing) return this.materialise(type, scope, existing) as T;
    const made = instance ?? new (type as unknown as new () => T)();
    const slot: Slot = { instance: made, started: false };
    scope.slots.set(type, slot);
    return this.materialise(type, scope, slot) as T;
  }

  /** Registers a factory in the current scope; the controller is made on its first lookup. */
  lazyPut<T>(type: ControllerClass<T>, factory: () => T): void {
    const scope = this.current();
    if (scope.slots.has(type)) return;
    scope.slots.set(type, { factory, started: false });
  }

  /** The controller of that type nearest the current scope; throws when none is registered. */
  find<T>(type: ControllerClass<T>): T {
    for (const scope of this.searchOrder()) {
      const slot = scope.slots.get(type);
      if (slot) return this.materialise(type, scope, slot) as T;
    }
    throw new ControllerNotFoundError(type);
  }

  /** The controller of that type in one route's own scope, if any. */
  findIn<T>(key: number, type: ControllerClass<T>): T | undefined {
    const scope = this.scopes.find((s) => s.key === key);
    const slot = scope?.slots.get(type);
    return scope && slot ? (this.materialise(type, scope, slot) as T) : undefined;
  }

  /** Whether the current scope itself (not one beneath it) holds that type. */
  holdsHere(type: ControllerClass<unknown>): boolean {
    return this.current().slots.has(type);
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.searchOrder().some((scope) => {
      const slot = scope.slots.get(type);
      return slot !== undefined && slot.failure === undefined;
    });
  }

  /** Removes the nearest registration of that type, running its close logic. */
  delete(type: ControllerClass<unknown>): boolean {
    for (const scope of this.searchOrder()) {
      const slot = scope.slots.get(type);
      if (!slot) continue;
      scope.slots.delete(type);
      if (slot.instance !== undefined) {
        const at = scope.created.indexOf(slot.instance);
        if (at >= 0) scope.created.splice(at, 1);
        if (slot.started) this.close(slot.instance);
      }
      return true;
    }
    return false;
  }

  /** Forgets everything, closing every controller (tests and sign-out of the whole app). */
  reset(): void {
    for (const scope of [...this.scopes].reverse()) this.closeScope(scope.key as number);
    for (const instance of [...this.global.created].reverse()) this.close(instance);
    this.global.slots.clear();
    this.global.created = [];
    this.active = [];
  }

  private current(): Scope {
    return this.active[this.active.length - 1] ?? this.global;
  }

  private searchOrder(): Scope[] {
    const from = this.active[this.active.length - 1];
    const start = from ? this.scopes.indexOf(from) : this.scopes.length - 1;
    const order: Scope[] = [];
    for (let i = start; i >= 0; i--) order.push(this.scopes[i] as Scope);
    order.push(this.global);
    return order;
  }

  private materialise(type: ControllerClass<unknown>, scope: Scope, slot: Slot): unknown {
    if (slot.failure !== undefined) throw slot.failure;
    if (slot.instance === undefined) {
      const factory = slot.factory as () => unknown;
      slot.instance = factory();
    }
    if (!slot.started) {
      slot.started = true;
      scope.created.push(slot.instance);
      const controller = slot.instance as Controller;
      if (typeof controller.onInit === "function") {
        try {
          const started = controller.onInit(scope.argument);
          if (started && typeof (started as Promise<void>).then === "function") {
            (started as Promise<void>).catch((error: unknown) => logStartFailure(type, error));
          }
        } catch (error) {
          // A controller that failed to start is never handed out; the screen asking
          // for it again (a re-render) gets the same failure, not a misleading absence.
          slot.failure = error;
          slot.instance = undefined;
          scope.created.pop();
          throw error;
        }
      }
    }
    return slot.instance;
  }

  private close(instance: unknown): void {
    const controller = instance as Controller;
    try {
      controller.onClose?.();
    } catch (error) {
      console.error("❌ A controller failed to close:", error);
    }
  }
}

export const registry = new ControllerRegistry();

/** The route entry a screen belongs to; the page host provides it. */
export const RouteScopeContext = createContext<number | undefined>(undefined);

/** The registered controller of that type, looked up from the screen's own route. */
export function useController<T>(type: ControllerClass<T>): T {
  const key = useContext(RouteScopeContext);
  return registry.runInScope(key, () => registry.find(type));
}

/**
 * For screens that register their own controller when built: registers one made by
 * `factory` in the screen's route unless that route already holds one.
 */
export function usePutController<T>(type: ControllerClass<T>, factory: () => T): T {
  const key = useContext(RouteScopeContext);
  return registry.runInScope(key, () =>
    registry.holdsHere(type) ? registry.find(type) : registry.put(type, factory()),
  );
}
