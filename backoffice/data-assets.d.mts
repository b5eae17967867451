// Types of the asset sample data for specs that load it.
export type HistoryShape = 'two' | 'empty';
/**
 * The names pick how the reply is built, not just its content: 'text' gives a plain string and
 * 'failure' an object with failStatus and body, while the others give an object with two lists.
 */
export type WarrantyShape = 'warranties' | 'contracts' | 'empty' | 'text' | 'failure';
export const ASSET_WO: number;
export const ASSET_WO_EMPTY: number;
export const DEFAULT_ASSET_TYPE_COUNT: number;
export const NO_WARRANTY_TEXT: string;
export const WARRANTY_FAILURE: string;
export const HISTORY_SHAPES: Record<HistoryShape, () => any[]>;
export const WARRANTY_SHAPES: Record<WarrantyShape, () => any>;
export const ASSET_TYPES: { equipmentTypeID: number; name: string }[];
export function assetTypes(count?: number): { equipmentTypeID: number; name: string }[];
export function setAssetTypeCount(state: any, count: number): void;
/**
 * A shape left out keeps what the state already holds for that asset.
 */
export function giveAsset(state: any, id: number | string, shapes: { history?: HistoryShape; warranty?: WarrantyShape }): void;
export function createAssetData(): any;
