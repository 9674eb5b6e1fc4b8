/*
 * Builds the labels for the about screen, with a version line such as "VERSION 7 / 1.2", builder
 * version first.
 */
import type { AppConfig } from '../config/types';

export function versionLine(config: Pick<AppConfig, 'builderVersion' | 'appVersion'>): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE";
export const TERMS_LINK_LABEL = 'Terms & Conditions';
