// Files of an export menu saved through the host's save dialog, and read back.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type ExcelJS from 'exceljs';
import type { Locator } from 'playwright-core';
import type { RunningHost } from './harness.ts';

/** Picks `entry` in the export menu and waits until the host has saved `file` in `folder`; its path. */
export async function saveFromMenu(host: RunningHost, menu: Locator, entry: string, folder: string, file: string): Promise<string> {
  await menu.locator('button.trigger').click();
  await menu.locator(`[data-format="${entry}"]`).click();
  await host.waitForLine(`[main] Fichier enregistré : ${join(folder, file)}`);
  return join(folder, file);
}

/** The figures of a workbook row as texts, numbers as written on the screen. */
export function rowTexts(row: ExcelJS.Row): string[] {
  const texts: string[] = [];
  row.eachCell((cell) => void texts.push(String(cell.value)));
  return texts;
}

/** A saved PDF's text, laid out as printed. */
export function pdfText(path: string): string {
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}
