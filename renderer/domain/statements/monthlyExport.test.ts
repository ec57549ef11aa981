import { describe, expect, it } from 'vitest';
import { monthlyExportFileName, type MonthlyExportFormat } from './monthlyExport.ts';

describe('monthlyExportFileName', () => {
  it.each<[string | undefined, MonthlyExportFormat, string]>([
    ["attachment; filename*=UTF-8''rel%C3%A9v%C3%A9_mars.xlsx", 'xlsx', 'relévé_mars.xlsx'],
    ["attachment; filename*=UTF-8''a.pdf; size=120", 'pdf', 'a.pdf'],
    ['attachment; filename="releve_2025_03.pdf"', 'pdf', 'releve_2025_03.pdf'],
    ['attachment; filename=releve.png; x=1', 'png', 'releve.png'],
    ['attachment; filename="relev%C3%A9.pdf"', 'pdf', 'relevé.pdf'],
    // The extended parameter wins over the plain one.
    ['attachment; filename="plain.xlsx"; filename*=UTF-8\'\'%C3%A9t%C3%A9.xlsx', 'xlsx', 'été.xlsx'],
    ['inline', 'png', 'export.png'],
    [undefined, 'png', 'export.png'],
    ["attachment; filename*=utf-8''lower.xlsx", 'xlsx', 'export.xlsx'],
    // A bad escape names the file by default instead of failing the export.
    ["attachment; filename*=UTF-8''rel%E9v%.pdf", 'pdf', 'export.pdf'],
    ['attachment; filename="100%.pdf"', 'pdf', 'export.pdf'],
    // Folder parts and unshown characters never reach the saved name.
    ["attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd", 'xlsx', 'passwd'],
    ["attachment; filename*=UTF-8''a%E2%80%AEfdp.exe", 'pdf', 'afdp.exe'],
    ["attachment; filename*=UTF-8''..", 'xlsx', 'export.xlsx'],
  ])('%s (%s) → %s', (header, format, name) => {
    expect(monthlyExportFileName(header, format)).toBe(name);
  });
});
