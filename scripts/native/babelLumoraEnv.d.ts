/*
 * Types the CommonJS Babel plugin as a callable export that also carries its two helpers.
 */
import type { PluginObj, types } from '@babel/core';

declare function babelLumoraEnv(api: { types: typeof types }): PluginObj;
declare namespace babelLumoraEnv {
  function lumoraEnv(env?: Record<string, string | undefined>): Record<string, string>;
  function settingNames(): string[];
}
export = babelLumoraEnv;
