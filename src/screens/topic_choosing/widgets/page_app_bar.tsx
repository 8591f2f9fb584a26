import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { useNavigation } from '../../../service/navigation.tsx';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import './page_app_bar.css';

/** The Material app bar of a pushed screen: back arrow, title, actions. */
export function PageAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigation();
  return (
    <header className="page-app-bar">
      <button
        type="button"
        className="icon-button page-app-bar-back"
        aria-label="Back"
        onClick={() => void nav.pop()}
      >
        <MaterialIcon svg={arrowBack} size={24} />
      </button>
      <h1 className="page-app-bar-title">{title}</h1>
      {children}
    </header>
  );
}
