/*
 * Gives TypeScript importers of the plain `.mjs` configuration its types; emits nothing.
 */
import type { IConfiguration, IForbiddenRuleType } from 'dependency-cruiser';

export declare const forbidden: IForbiddenRuleType[];
declare const configuration: IConfiguration;
export default configuration;
