export { FocusNode, TextController } from '../kit/text_controller';
