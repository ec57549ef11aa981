/** REST functions of the departments' catalogue (rayons and task badges). None sends a version; a deletion deactivates. */
import type { Department } from '../types/records.ts';
import { recordService } from './recordService.ts';

export type DepartmentCreate = Pick<Department, 'code' | 'libelle' | 'couleur' | 'est_tache'>;
export type DepartmentUpdate = Partial<Pick<Department, 'code' | 'libelle' | 'couleur' | 'actif'>>;

const departments = recordService<Department, DepartmentCreate, DepartmentUpdate>('department');

export const departmentsPath = departments.path;
/** Every department, inactive ones included. */
export const fetchAllDepartments = (): Promise<Department[]> => departments.list(undefined, `${departments.path}/all`);
export const createDepartment = (payload: DepartmentCreate): Promise<Department> => departments.create(payload);
export const updateDepartment = (id: number, payload: DepartmentUpdate): Promise<Department> => departments.update(id, payload);
export const deactivateDepartment = (id: number): Promise<void> => departments.remove(id);
