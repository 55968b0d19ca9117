// Entry module of the app.
import '../style/global_style';
import '../ui_components/app-root';
