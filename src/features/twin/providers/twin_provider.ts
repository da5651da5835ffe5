/** The shared twin service, for the holders that keep one (the twin verification run). */
import { atom } from 'jotai';
import { apiClientProvider } from '../../auth/providers/auth_provider';
import { TwinService } from '../services/twin_service';

export const twinServiceProvider = atom<TwinService>((get) => new TwinService(get(apiClientProvider)));
