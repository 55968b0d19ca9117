// Entry module of the app.
import '../style/global_style';
