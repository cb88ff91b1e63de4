/*
 * Loads the global stylesheets, then starts the app on `root`.
 */
import './styles/fonts.css';
import './styles/motion.css';
import { startUp } from './app/start_up';

void startUp(document.getElementById('root')!);
