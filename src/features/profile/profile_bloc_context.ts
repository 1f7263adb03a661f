import { createContext, useContext } from 'react';
import type { ProfileBloc } from './profile_bloc';

export const ProfileBlocContext = createContext<ProfileBloc | null>(null);

/** The profile state container of the page this component sits in. */
export function useProfileBloc(): ProfileBloc {
  const bloc = useContext(ProfileBlocContext);
  if (!bloc) throw new Error('useProfileBloc outside ProfilePage');
  return bloc;
}
