/*
 * Joins the reply schemas of several records into one object, so a field changed in any of them
 * changes here too.
 */
import { Type } from '@sinclair/typebox';
import { ContractTypeReply } from './contractTypes.ts';
import { DepartmentReply } from './departments.ts';
import { EmployeeWithContractReply, FixedTermReportReply } from './employees.ts';
import { HolidayReply } from './holidays.ts';
import { TypedSettingsReply } from './settings.ts';
import { TaskTypeReply } from './taskTypes.ts';

/**
 * No record type checks this outer object: a key missing here is dropped by the serializer without
 * a compile error.
 */
export const CatalogBundleReply = Type.Object({
  employees: Type.Array(EmployeeWithContractReply),
  departments: Type.Array(DepartmentReply),
  task_types: Type.Array(TaskTypeReply),
  contract_types: Type.Array(ContractTypeReply),
  holidays: Type.Array(HolidayReply),
  settings: TypedSettingsReply,
  cdd_recently_deactivated: FixedTermReportReply,
});
