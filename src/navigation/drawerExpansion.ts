import type { MenuEntry } from './listMenu';

/**
 * An entry is expanded while both its own flag and its `isOpen` are on. `isOpen` follows the
 * entry pressed last, so at most one entry is ever expanded.
 */
export interface ExpansionState {
  own: Record<number, boolean>;
  isOpen: Record<number, boolean>;
  idRecentClick: number | null;
}

export type ExpansionAction = { type: 'pressEntry'; id: number } | { type: 'collapseEntry'; id: number };

export function initialExpansion(menu: readonly MenuEntry[]): ExpansionState {
  const own: Record<number, boolean> = {};
  const isOpen: Record<number, boolean> = {};
  for (const entry of menu) {
    own[entry.id] = false;
    isOpen[entry.id] = entry.isOpen;
  }
  return { own, isOpen, idRecentClick: null };
}

export function drawerExpansion(state: ExpansionState, action: ExpansionAction): ExpansionState {
  switch (action.type) {
    case 'pressEntry': {
      const own: Record<number, boolean> = {};
      const isOpen: Record<number, boolean> = {};
      for (const key of Object.keys(state.isOpen)) {
        const id = Number(key);
        // Every entry other than the one pressed last has its own flag forced off.
        own[id] = id === action.id ? !state.own[id] : false;
        isOpen[id] = id === action.id;
      }
      return { own, isOpen, idRecentClick: action.id };
    }
    case 'collapseEntry':
      return { ...state, own: { ...state.own, [action.id]: false } };
  }
}

export function isExpanded(state: ExpansionState, id: number): boolean {
  return !!state.own[id] && !!state.isOpen[id];
}
