import type { AppDatabase } from '../database/AppDatabase';
import { LoadOnce, ScreenGroup } from './lazy_screen';

/** Sign-in, loading and home: fetched once the first screen is drawn. */
export const startScreens = new ScreenGroup('start');

/** The forms opened from home and search: fetched once home is drawn. */
export const formScreens = new ScreenGroup('forms');

/**
 * The local database with its data-access objects provided at the root (data_layer.ts). The start-up
 * binds it; every screen that reads a data-access object lists it in its `needs`.
 */
export const dataLayer = new LoadOnce<AppDatabase>();
