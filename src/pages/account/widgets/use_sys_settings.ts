export { useSysSettings } from '@/bloc/sys_cubit';
